import { asAuthFailure, signInFailureMessage } from './auth_error';

function firebaseError(code: string, message: string): Error {
  return Object.assign(new Error(message), { name: 'FirebaseError', code });
}

describe('sign-in failure messages', () => {
  it.each([
    // Projects with e-mail enumeration protection answer INVALID_LOGIN_CREDENTIALS.
    [
      'auth/invalid-credential',
      'Firebase: The supplied auth credential is incorrect, malformed or has expired. (auth/invalid-credential).',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'auth/email-already-in-use',
      'Firebase: Error (auth/email-already-in-use).',
      'Error: The email is already in use by a different account',
    ],
    [
      'auth/too-many-requests',
      'Firebase: Access to this account has been temporarily disabled. (auth/too-many-requests).',
      'Error: Too many attempts. Please wait a few minutes and try again.',
    ],
    // The production error table carries no text of its own.
    [
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'Error: No connection. Check your network and try again.',
    ],
    [
      'auth/admin-restricted-operation',
      'Firebase: This operation is restricted to administrators only. (auth/admin-restricted-operation).',
      'Error: This operation is restricted to administrators only.',
    ],
    ['auth/internal-error', '', 'Error: Something went wrong'],
  ])('%s shows %j as %j', (code, message, shown) => {
    const failure = asAuthFailure(firebaseError(code, message));
    expect(failure).not.toBeNull();
    expect(signInFailureMessage(failure!)).toBe(shown);
  });

  it.each([
    ['a plain error', new TypeError('Network request failed')],
    [
      'another Firebase service',
      firebaseError('storage/unknown', 'Firebase: Error (storage/unknown).'),
    ],
    ['a native Google Sign-In error', Object.assign(new Error('cancelled'), { code: '12501' })],
    ['no error object', 'auth/invalid-credential'],
  ])('%s is not an authentication failure', (_kind, error) => {
    expect(asAuthFailure(error)).toBeNull();
  });
});
