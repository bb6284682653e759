import { ListenerSet, type Listener } from '../models/listenable';

/** What the router needs of the signed-in user; the app's auth users satisfy it. */
export interface NotifiedUser {
  readonly loggedIn: boolean;
  readonly uid: string | undefined;
}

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

  user: NotifiedUser | undefined;
  initialUser: NotifiedUser | undefined;
  showSplashImage = true;
  /** Kept for the router's redirect hook; nothing in the app stores a location yet. */
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;
  /**
   * A signed-in user whose backend record is still on its way (registered again, or written by
   * another tab): pages wait on the splash rather than call the backend without credentials.
   */
  awaitingResident = false;
  /**
   * Counts the changes of signed-in user the router rebuilt its pages for; pages are keyed by it,
   * so nothing one resident's pages held survives into another's.
   */
  residentGeneration = 0;

  private startOverPending = false;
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
    return this.user === undefined || this.showSplashImage || this.awaitingResident;
  }

  update(newUser: NotifiedUser): void {
    const previousUid = this.user?.uid;
    const newUid = newUser.uid;
    // A missing uid on either side (a signed-out event) always counts as a change.
    const userChanged = !previousUid || !newUid || previousUid !== newUid;
    this.initialUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && userChanged) {
      this.residentGeneration += 1;
      this.notifyListeners();
    }
    this.notifyOnAuthChange = true;
  }

  /**
   * Another resident signed in over pages kept for the one before (the sign-in a lost session
   * opened): the pages are built anew, so nothing the other resident typed or picked survives.
   */
  residentReplaced(): void {
    this.residentGeneration += 1;
    this.notifyListeners();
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

  /**
   * After the sign-out or deletion a `prepareAuthEvent` was for: one that changed nothing (the
   * user was already signed out) sent no event, and the flag must not swallow a later one.
   */
  authEventSettled(): void {
    this.notifyOnAuthChange = true;
  }

  setAwaitingResident(awaiting: boolean): void {
    if (this.awaitingResident === awaiting) return;
    this.awaitingResident = awaiting;
    // Registered again, or signed out because that failed: the page they were on is stale.
    if (!awaiting) this.startOverPending = true;
    this.notifyListeners();
  }

  /** Whether the router should start again at "/", once; see `setAwaitingResident`. */
  takeStartOver(): boolean {
    const pending = this.startOverPending;
    this.startOverPending = false;
    return pending;
  }

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  /** Changes on every notification; views subscribe with `useSyncExternalStore`. */
  getVersion = (): number => this.notifications;

  private notifyListeners(): void {
    this.notifications += 1;
    this.listeners.notify();
  }
}
