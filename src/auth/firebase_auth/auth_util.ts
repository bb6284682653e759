// The auth layer's public face: screens and the root import from here.
export { authManager, FirebaseAuthManager } from './firebase_auth_manager';
export {
  currentUser,
  currentUserDisplayName,
  currentUserEmail,
  currentUserIdToken,
  currentUserUid,
  jwtTokenStream,
  loggedIn,
  velloryFirebaseUserStream,
} from './firebase_user_provider';
export { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
export { googleSignInFunc } from './google_auth';
export { VelloryFirebaseUser } from './vellory_firebase_user';
