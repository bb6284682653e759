// iOS and Android: the platform's Google Sign-In, whose tokens then sign in to Firebase.
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider, signInWithCredential, type UserCredential } from 'firebase/auth';

import { googleWebClientId } from '../../app_settings';
import { firebaseAuth } from '../../backend/firebase/firebase_config';

let configured = false;

function googleSignIn(): typeof GoogleSignin {
  if (!configured) {
    GoogleSignin.configure({
      scopes: ['profile', 'email'],
      // Android only issues an ID token for a web client id.
      webClientId: googleWebClientId === '' ? undefined : googleWebClientId,
    });
    configured = true;
  }
  return GoogleSignin;
}

export async function signOutWithGoogle(): Promise<void> {
  await googleSignIn().signOut();
}

/** Signs in with a Google account; null when the resident cancels or Google gives no tokens. */
export async function googleSignInFunc(): Promise<UserCredential | null> {
  // Forgetting the last account makes the chooser appear on every sign-in.
  await signOutWithGoogle().catch(() => undefined);
  const response = await googleSignIn().signIn();
  if (!isSuccessResponse(response)) return null;
  const { idToken, accessToken } = await googleSignIn().getTokens();
  if (!idToken && !accessToken) return null;
  const credential = GoogleAuthProvider.credential(idToken || null, accessToken || null);
  return signInWithCredential(firebaseAuth(), credential);
}
