import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import Constants from 'expo-constants';

import type { KrelvoRoute } from './krelvo_route';
import type { KrelvoParamList } from './nav_types';
import { TRANSITION_INFO_KEY } from './transition_info';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The transition says how a page arrived, not where it is: keep it out of the address. */
function withoutTransitionInfo(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (!route.params || !(TRANSITION_INFO_KEY in route.params)) return route;
      const { [TRANSITION_INFO_KEY]: _transition, ...params } = route.params as Record<
        string,
        unknown
      >;
      return { ...route, params };
    }),
  } as AnyState;
}

/**
 * The app's own URL schemes. (Expo Go's "exp://" addresses are left out: the app needs native
 * modules Expo Go lacks, so it always runs as its own build.)
 */
function deepLinkPrefixes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  const schemes = scheme === undefined ? [] : Array.isArray(scheme) ? scheme : [scheme];
  return schemes.map((name) => `${name}://`);
}

/** Every route's path as its web address (and deep link); any other path is the error page. */
export function createLinking(
  routes: readonly KrelvoRoute[],
  errorRoute: KrelvoRoute,
): LinkingOptions<KrelvoParamList> {
  const screens = Object.fromEntries([
    ...routes.map((route) => [route.name, route.path.replace(/^\//, '')]),
    [errorRoute.name, errorRoute.path],
  ]);
  return {
    prefixes: deepLinkPrefixes(),
    config: { screens },
    getPathFromState: (state, options) => getPathFromState(withoutTransitionInfo(state), options),
  };
}
