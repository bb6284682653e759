import { type AuthUserInfo, BaseAuthUser } from '../base_auth_user_provider';

/** A user of the auth stream in tests: signed in with `userId`, or signed out without one. */
export class TestAuthUser extends BaseAuthUser {
  constructor(private readonly userId: string | undefined) {
    super();
  }
  get loggedIn(): boolean {
    return this.userId !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.userId };
  }
  async delete(): Promise<void> {}
}
