// iOS and Android keep the session in AsyncStorage, so a restarted app stays signed in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';

// Metro resolves `firebase/auth` to the react-native build, which has this export; the
// package's type entry is the browser one and does not declare it.
const { getReactNativePersistence } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(
    storage: firebaseAuth.ReactNativeAsyncStorage,
  ): firebaseAuth.Persistence;
};

export function createAuth(app: FirebaseApp): firebaseAuth.Auth {
  return firebaseAuth.initializeAuth(app, {
    persistence: getReactNativePersistence(AsyncStorage),
    errorMap: firebaseAuth.debugErrorMap,
  });
}
