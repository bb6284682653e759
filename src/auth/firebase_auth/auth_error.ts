// Firebase Authentication failures: recognising them and turning them into the texts residents
// read. Errors carry codes such as "auth/wrong-password" and messages of the form
// "Firebase: <text> (auth/<code>)."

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

const UNKNOWN_FAILURE_TEXT = 'Something went wrong';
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

/** "Error: " and the failure's own words: the message wherever no fixed text applies. */
export function genericFailureMessage(failure: AuthFailure): string {
  return `Error: ${failure.text === '' ? UNKNOWN_FAILURE_TEXT : failure.text}`;
}

/** The message a failed sign-in or account creation shows. */
export function signInFailureMessage(failure: AuthFailure): string {
  if (failure.code === 'email-already-in-use') return IN_USE_MESSAGE;
  if (BAD_CREDENTIAL_CODES.has(failure.code)) return BAD_CREDENTIALS_MESSAGE;
  return genericFailureMessage(failure);
}
