import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { AppStateNotifier } from './app_state_notifier';
import type { KrelvoNavigation, KrelvoParamList, KrelvoRouteParams } from './nav_types';
import { runPageTransition } from './page_transition';
import { type KrelvoRouteName, ROOT_ROUTE } from './route_paths';
import { TRANSITION_INFO_KEY, TransitionInfo, transitionInfoOf } from './transition_info';

function withTransition(
  transition: TransitionInfo | undefined,
  params: KrelvoRouteParams | undefined,
): KrelvoRouteParams | undefined {
  return transition ? { ...params, [TRANSITION_INFO_KEY]: transition } : params;
}

/** Replaces the whole page stack by the route `name`. */
export function goNamed(
  navigation: KrelvoNavigation,
  name: KrelvoRouteName,
  transition?: TransitionInfo,
  params?: KrelvoRouteParams,
): void {
  runPageTransition(transition ?? TransitionInfo.appDefault, 'open', () =>
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name, params: withTransition(transition, params) }],
      }),
    ),
  );
}

/** Puts the route `name` on top of the page stack. */
export function pushNamed(
  navigation: Pick<KrelvoNavigation, 'dispatch'>,
  name: KrelvoRouteName,
  transition?: TransitionInfo,
  params?: KrelvoRouteParams,
): void {
  runPageTransition(transition ?? TransitionInfo.appDefault, 'open', () =>
    navigation.dispatch(StackActions.push(name, withTransition(transition, params))),
  );
}

/**
 * The navigation after a sign-in or sign-out: does nothing once the calling screen has left the
 * display (`mounted` false), so a late answer never moves the user.
 */
export function goNamedAuth(
  navigation: KrelvoNavigation,
  name: KrelvoRouteName,
  mounted: boolean,
  transition?: TransitionInfo,
): void {
  if (!mounted || AppStateNotifier.instance.shouldRedirect) return;
  goNamed(navigation, name, transition);
}

/** Pops the top page, or goes to "/" when it is the only one. */
export function safePop(navigation: KrelvoNavigation): void {
  if (!navigation.canGoBack()) {
    goNamed(navigation, ROOT_ROUTE);
    return;
  }
  // The page leaves the way it came.
  const { routes, index } = navigation.getState();
  runPageTransition(transitionInfoOf(routes[index]?.params), 'close', () => navigation.goBack());
}

/**
 * Closes the page an answer was for, unless the resident has left it already (Back, or another
 * page on top): a late answer never moves them from the page they are on now.
 */
export function popIfStillShown(navigation: KrelvoNavigation): void {
  if (navigation.isFocused()) safePop(navigation);
}

/** Call before a sign-in or sign-out: its user event will not rebuild the pages. */
export function prepareAuthEvent(notifier: AppStateNotifier = AppStateNotifier.instance): void {
  notifier.prepareAuthEvent();
}

export function clearRedirectLocation(
  notifier: AppStateNotifier = AppStateNotifier.instance,
): void {
  notifier.clearRedirectLocation();
}

/** The navigation object of the screen being drawn. */
export function useKrelvoNavigation(): NativeStackNavigationProp<KrelvoParamList> {
  return useNavigation<NativeStackNavigationProp<KrelvoParamList>>();
}
