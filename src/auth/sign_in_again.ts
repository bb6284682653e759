// When the backend no longer takes the resident's credentials: they are told so and sign in
// again on top of the page they were on. That page stays mounted underneath, so once the same
// resident is back it shows again as they left it, with whatever they had typed or picked; a
// different resident never sees it.
import { PLEASE_SIGN_IN_AGAIN } from '../backend/api_requests/call_outcome';
import { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { pushNamed, safePop } from '../krelvo/nav/navigation';
import type { KrelvoNavigation } from '../krelvo/nav/nav_types';
import type { KrelvoRouteName } from '../krelvo/nav/route_paths';
import { showSnackbar } from '../krelvo/snackbar/snackbar_store';

/** Pages that make no call as a resident: a refusal cannot have come from them. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set<KrelvoRouteName>([
  'init_screen',
  'signin_screen',
  'signup_screen',
  'forget_password_screen',
]);

/** The backend id of the resident sent to sign in again; null when nobody was. */
let interruptedUserId: number | null = null;

export interface SignInAgainNavigation extends Pick<KrelvoNavigation, 'dispatch'> {
  isReady(): boolean;
  getCurrentRoute(): { name: string } | undefined;
}

/** Tells the resident and, unless they are on a signed-out page already, opens the sign-in. */
export function sendToSignInAgain(navigation: SignInAgainNavigation, userId: number): void {
  showSnackbar(PLEASE_SIGN_IN_AGAIN, 'message');
  if (!navigation.isReady()) return;
  const current = navigation.getCurrentRoute()?.name;
  if (current === undefined || SIGNED_OUT_ROUTES.has(current)) return;
  interruptedUserId = userId;
  pushNamed(navigation, 'signin_screen');
}

/**
 * After a sign-in: back to the page that was interrupted when the same resident signed in
 * again, and true; false (the caller goes on as after any sign-in) otherwise. When someone else
 * signed in, the pages kept for the interrupted resident are built anew, without their work.
 */
export function returnToInterruptedPage(navigation: KrelvoNavigation, userId: number): boolean {
  const interrupted = interruptedUserId;
  interruptedUserId = null;
  if (interrupted !== null && interrupted !== userId) AppStateNotifier.instance.residentReplaced();
  const returning = interrupted === userId && navigation.canGoBack();
  if (returning) safePop(navigation);
  return returning;
}
