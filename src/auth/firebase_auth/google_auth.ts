// Web: Firebase's own popup (the Auth emulator serves its account chooser there).
import { GoogleAuthProvider, signInWithPopup, type UserCredential } from 'firebase/auth';

import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { asAuthFailure } from './auth_error';

// Closing the chooser, or opening a second one over it, is the resident changing their mind.
const CANCELLED_CODES = new Set([
  'popup-closed-by-user',
  'cancelled-popup-request',
  'user-cancelled',
]);

/** Signs in with a Google account; null when the resident cancels the chooser. */
export async function googleSignInFunc(): Promise<UserCredential | null> {
  const provider = new GoogleAuthProvider();
  provider.addScope('profile');
  provider.addScope('email');
  // The popup keeps no Google session of ours to sign out of; asking for the chooser every time
  // gives the same fresh start.
  provider.setCustomParameters({ prompt: 'select_account' });
  try {
    return await signInWithPopup(firebaseAuth(), provider);
  } catch (error) {
    const failure = asAuthFailure(error);
    if (failure !== null && CANCELLED_CODES.has(failure.code)) return null;
    throw error;
  }
}
