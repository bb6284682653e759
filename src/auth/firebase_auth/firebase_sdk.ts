// Everything the app calls in the Firebase SDK, in one module: the web fetches it as one chunk
// (firebase_sdk_loader.web.ts), so a signed-out first load carries none of Firebase. Nothing else
// in the app imports a value from `firebase/*`.
export {
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signOut,
} from 'firebase/auth';

export { firebaseAuth } from '../../backend/firebase/firebase_config';
export { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
export { googleSignInFunc } from './google_auth';
