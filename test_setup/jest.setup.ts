import { NativeModules } from 'react-native';

// Device facilities that have no native side under Jest. AsyncStorage and the safe-area insets
// come with their packages' own in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The safe-area stand-in answers zero insets when no provider is above, but the web's
// SafeAreaView reads the package's own context, past the stand-in, and throws without a provider
// (the phones' native view needs none); it gets the same fallback.
jest.mock('react-native-safe-area-context', () => {
  const { createElement, forwardRef, useContext } =
    jest.requireActual<typeof import('react')>('react');
  const standIn = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const { SafeAreaInsetsContext, SafeAreaView, initialWindowMetrics } = standIn;
  const SafeAreaViewWithFallback = forwardRef<unknown, object>((props, ref) => {
    const view = createElement(SafeAreaView, { ...props, ref });
    return useContext(SafeAreaInsetsContext) === null
      ? createElement(SafeAreaInsetsContext.Provider, { value: initialWindowMetrics.insets }, view)
      : view;
  });
  return { ...standIn, SafeAreaView: SafeAreaViewWithFallback };
});

// Google Sign-In's native module, registered where React Native looks native modules up. (The
// package's own stand-in is aimed at its compiled files, while Jest loads its sources.) Every
// interactive sign-in is cancelled unless a test says otherwise.
NativeModules.RNGoogleSignin = {
  configure: jest.fn(),
  playServicesAvailable: jest.fn(async () => true),
  signIn: jest.fn(async () => null),
  signInSilently: jest.fn(async () => null),
  signOut: jest.fn(async () => null),
  revokeAccess: jest.fn(async () => null),
  hasPreviousSignIn: jest.fn(() => false),
  getCurrentUser: jest.fn(() => null),
  getTokens: jest.fn(async () => ({ accessToken: '', idToken: '' })),
  clearCachedAccessToken: jest.fn(async () => null),
  addScopes: jest.fn(async () => null),
  getConstants: () => ({
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
    SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
    NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
    ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
    BUTTON_SIZE_ICON: 2,
    BUTTON_SIZE_WIDE: 1,
    BUTTON_SIZE_STANDARD: 0,
  }),
};
