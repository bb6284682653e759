// Firebase Authentication failures: recognising them and turning them into the texts residents
// read. Errors carry codes such as "auth/wrong-password" and messages of the form
// "Firebase: <text> (auth/<code>)."

import { SOMETHING_WENT_WRONG } from '../../krelvo/failure_texts';

export interface AuthFailure {
  /** The code without its "auth/" prefix, e.g. "email-already-in-use". */
  code: string;
  /** The readable part of the message, or '' when the error has none. */
  text: string;
}

const AUTH_CODE_PREFIX = 'auth/';
const FIREBASE_MESSAGE = /^Firebase: ([\s\S]*?) \(auth\/[^)]*\)\.?$/;
const BARE_FIREBASE_MESSAGE = 'Error';

/** The failure when `error` comes from Firebase Authentication, otherwise null. */
export function asAuthFailure(error: unknown): AuthFailure | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith(AUTH_CODE_PREFIX)) return null;
  const raw = typeof message === 'string' ? message : '';
  const text = (FIREBASE_MESSAGE.exec(raw)?.[1] ?? raw).trim();
  return {
    code: code.slice(AUTH_CODE_PREFIX.length),
    text: text === BARE_FIREBASE_MESSAGE ? '' : text,
  };
}

const IN_USE_MESSAGE = 'Error: The email is already in use by a different account';
const BAD_CREDENTIALS_MESSAGE =
  'Error: The supplied auth credential is incorrect, malformed or has expired';

// The emulator and projects without e-mail enumeration protection tell a wrong password from an
// unknown address; protected projects answer INVALID_LOGIN_CREDENTIALS, which the SDK reports as
// "invalid-credential". All of them mean the same to a resident.
const BAD_CREDENTIAL_CODES = new Set([
  'invalid-credential',
  'INVALID_LOGIN_CREDENTIALS',
  'wrong-password',
  'user-not-found',
]);

// The failures a resident meets, in the app's words: Firebase's own texts speak of its API
// ("auth credential", "operation") and its production build carries none at all.
const OWN_WORDS: Readonly<Record<string, string>> = {
  'network-request-failed': 'No connection. Check your network and try again.',
  'too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'user-disabled': 'This account has been disabled.',
  'invalid-email': 'Please enter valid email address',
  'missing-email': 'Please enter email address',
  'weak-password': 'Password must require 6 characters',
  'popup-blocked': 'The browser blocked the Google window. Allow pop-ups here and try again.',
  'account-exists-with-different-credential':
    'This e-mail already has an account. Sign in with its password.',
  'operation-not-allowed': 'This way of signing in is not available.',
};

/** "Error: " and what went wrong: in the app's words where it has them, else Firebase's. */
export function genericFailureMessage(failure: AuthFailure): string {
  const words =
    OWN_WORDS[failure.code] ?? (failure.text === '' ? SOMETHING_WENT_WRONG : failure.text);
  return `Error: ${words}`;
}

/** The message a failed sign-in or account creation shows. */
export function signInFailureMessage(failure: AuthFailure): string {
  if (failure.code === 'email-already-in-use') return IN_USE_MESSAGE;
  if (BAD_CREDENTIAL_CODES.has(failure.code)) return BAD_CREDENTIALS_MESSAGE;
  return genericFailureMessage(failure);
}
