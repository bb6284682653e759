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
import type { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { KrelvoRoute, type RouteBuilder } from '../krelvo/nav/krelvo_route';
import { ERROR_ROUTE } from '../krelvo/nav/nav_types';
import { ForgetPasswordScreenWidget, SignupScreenWidget } from './rarely_used_screens';
import { type KrelvoRouteName, routePaths } from '../krelvo/nav/route_paths';

/** "/" and every unknown location: the tab host when signed in, the welcome screen otherwise. */
function rootPage(_params: unknown, notifier: AppStateNotifier) {
  return notifier.loggedIn ? <NavBarPage /> : <InitScreenWidget />;
}

/**
 * A page for a signed-in resident. Signed out (an address typed in, a page left open across a
 * sign-out) it shows the welcome screen instead, so nothing calls the backend without credentials.
 */
function signedIn(builder: RouteBuilder): RouteBuilder {
  return function signedInPage(params, notifier) {
    return notifier.loggedIn ? builder(params, notifier) : <InitScreenWidget />;
  };
}

const builders: Record<KrelvoRouteName, RouteBuilder> = {
  _initialize: rootPage,
  init_screen: () => <InitScreenWidget />,
  signin_screen: () => <SigninScreenWidget />,
  signup_screen: () => <SignupScreenWidget />,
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
