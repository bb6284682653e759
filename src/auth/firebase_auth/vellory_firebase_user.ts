import type { User, UserCredential } from 'firebase/auth';

import { type AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';

/** A Firebase user, or the signed-out state when it holds none. */
export class VelloryFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromUserCredential(credential: UserCredential): VelloryFirebaseUser {
    return new VelloryFirebaseUser(credential.user);
  }

  static fromFirebaseUser(user: User | null): VelloryFirebaseUser {
    return new VelloryFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return {
      uid: this.user?.uid,
      email: this.user?.email ?? undefined,
      displayName: this.user?.displayName ?? undefined,
    };
  }

  async delete(): Promise<void> {
    if (this.user !== null) await this.user.delete();
  }
}
