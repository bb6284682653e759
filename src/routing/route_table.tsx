import { InitScreenWidget } from '../auth/init_screen/init_screen_widget';
import { SigninScreenWidget } from '../auth/signin_screen/signin_screen_widget';
import {
  ContactUsWidget,
  CreatePostWidget,
  HomeScreenWidget,
  NavBarPage,
  ProfileScreenWidget,
  SettingsScreenWidget,
  TestPageWidget,
} from '../signed_in_parts_loader';
import { StackActions, useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { type ReactElement, useEffect } from 'react';

import type { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { KrelvoRoute, type RouteBuilder } from '../krelvo/nav/krelvo_route';
import { useKrelvoNavigation } from '../krelvo/nav/navigation';
import { ERROR_ROUTE } from '../krelvo/nav/nav_types';
import { ForgetPasswordScreenWidget, SignupScreenWidget } from './rarely_used_screens';
import { type KrelvoRouteName, ROOT_ROUTE, routePaths } from '../krelvo/nav/route_paths';

/** "/" and every unknown location: the tab host when signed in, the welcome screen otherwise. */
function rootPage(_params: unknown, notifier: AppStateNotifier) {
  return notifier.loggedIn ? <NavBarPage /> : <InitScreenWidget />;
}

/**
 * Shows `page` in place of the page asked for and, once it is on top, puts route `instead` in its
 * place, so the address names the page shown.
 */
function ShownInstead({ page, instead }: { page: ReactElement; instead: KrelvoRouteName }) {
  const navigation = useKrelvoNavigation();
  const onTop = useIsFocused();
  useEffect(() => {
    if (onTop) navigation.dispatch(StackActions.replace(instead));
  }, [navigation, onTop, instead]);
  return page;
}

/**
 * A page for a signed-in resident. Signed out (an address typed in, a page left open across a
 * sign-out, Back after one) it shows the welcome screen instead, so nothing calls the backend
 * without credentials.
 */
function signedIn(builder: RouteBuilder): RouteBuilder {
  return function signedInPage(params, notifier) {
    if (notifier.loggedIn) return builder(params, notifier);
    // "/" shows the welcome screen too, and follows a sign-in (in another tab, say) Home.
    return <ShownInstead page={<InitScreenWidget />} instead={ROOT_ROUTE} />;
  };
}

/**
 * A signed-out page opened by its address (the first page of the stack) while signed in leads
 * Home. Opened over pages it is the sign-in a lost session asks for, and stays.
 */
function SignedOutPage({ page, loggedIn }: { page: ReactElement; loggedIn: boolean }) {
  const first = useNavigationState((state) => state.routes[0]?.key) === useRoute().key;
  if (!loggedIn || !first) return page;
  return <ShownInstead page={<NavBarPage initialPage="home_screen" />} instead="home_screen" />;
}

function signedOut(builder: RouteBuilder): RouteBuilder {
  return function signedOutPage(params, notifier) {
    return <SignedOutPage page={builder(params, notifier)} loggedIn={notifier.loggedIn} />;
  };
}

const builders: Record<KrelvoRouteName, RouteBuilder> = {
  _initialize: rootPage,
  init_screen: () => <InitScreenWidget />,
  signin_screen: signedOut(() => <SigninScreenWidget />),
  signup_screen: signedOut(() => <SignupScreenWidget />),
  // Opened without parameters these two are tabs of the tab host; with any they stand alone.
  home_screen: signedIn((params) =>
    params.isEmpty ? <NavBarPage initialPage="home_screen" /> : <HomeScreenWidget />,
  ),
  settings_screen: signedIn((params) =>
    params.isEmpty ? <NavBarPage initialPage="settings_screen" /> : <SettingsScreenWidget />,
  ),
  profile_screen: signedIn(() => <ProfileScreenWidget />),
  create_post: signedIn(() => <CreatePostWidget />),
  forget_password_screen: () => <ForgetPasswordScreenWidget />,
  test_page: () => <TestPageWidget />,
  contact_us: signedIn(() => <ContactUsWidget />),
};

export const krelvoRoutes: readonly KrelvoRoute[] = routePaths.map(
  ({ name, path }) => new KrelvoRoute(name, path, builders[name]),
);

/** The router's page for a location no route matches. */
export const errorRoute = new KrelvoRoute(ERROR_ROUTE, '*', rootPage);
