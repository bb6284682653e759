// What screens may ask of the identity layer. Each operation shows its own failure message in a
// snack bar, so a caller that gets `null` back only has to stop.
import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * How deleting the identity ended: deleted; not deleted, with the manager's own message shown;
 * or not deleted, and the caller tells the resident.
 */
export type IdentityDeletion = 'deleted' | 'told' | 'failed';

export interface AuthManager {
  signOut(): Promise<void>;
  deleteUser(): Promise<IdentityDeletion>;
  resetPassword(email: string): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | null>;
}

export interface GoogleSignInManager {
  signInWithGoogle(): Promise<BaseAuthUser | null>;
}
