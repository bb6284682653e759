// What the account screens use of the auth layer: the manager and the signed-in user's details.
export { authManager } from './firebase_auth_manager';
export {
  currentUserDisplayName,
  currentUserEmail,
  currentUserIdToken,
  currentUserUid,
} from './firebase_user_provider';
