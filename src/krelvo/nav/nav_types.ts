import type { NavigationProp } from '@react-navigation/native';

import type { KrelvoRouteName } from './route_paths';
import { TRANSITION_INFO_KEY, type TransitionInfo } from './transition_info';

/** The router's own page for a location that matches no route; not one of the app's routes. */
export const ERROR_ROUTE = '_error';

/** What a navigation carries: web query parameters and the entries of its extra map. */
export type KrelvoRouteParams = {
  [TRANSITION_INFO_KEY]?: TransitionInfo;
  [name: string]: unknown;
};

export type KrelvoParamList = {
  [Name in KrelvoRouteName | typeof ERROR_ROUTE]: KrelvoRouteParams | undefined;
};

/** The part of a navigation object the helpers need; a screen's or the container's will do. */
export type KrelvoNavigation = Pick<
  NavigationProp<KrelvoParamList>,
  'dispatch' | 'canGoBack' | 'goBack' | 'getState' | 'isFocused'
>;
