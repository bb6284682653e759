import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { ListenerSet, type Listener } from '../models/listenable';

/**
 * Follows the signed-in user and the start-up splash, and tells the router when its pages must
 * be rebuilt. One object lives for the whole process: `AppStateNotifier.instance`.
 */
export class AppStateNotifier {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  user: BaseAuthUser | undefined;
  initialUser: BaseAuthUser | undefined;
  showSplashImage = true;
  /** Kept for the router's redirect hook; nothing in the app stores a location yet. */
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;

  private readonly listeners = new ListenerSet();
  private notifications = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  /** Pages show the splash until the first user event has arrived and the splash has ended. */
  get loading(): boolean {
    return this.user === undefined || this.showSplashImage;
  }

  update(newUser: BaseAuthUser): void {
    const previousUid = this.user?.uid;
    const newUid = newUser.uid;
    // A missing uid on either side (a signed-out event) always counts as a change.
    const userChanged = !previousUid || !newUid || previousUid !== newUid;
    this.initialUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && userChanged) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** Lets the next user event pass without rebuilding pages: its screen navigates by itself. */
  prepareAuthEvent(): void {
    this.notifyOnAuthChange = false;
  }

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Changes on every notification; views subscribe with `useSyncExternalStore`. */
  getVersion = (): number => this.notifications;

  private notifyListeners(): void {
    this.notifications += 1;
    this.listeners.notify();
  }
}
