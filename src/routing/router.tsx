import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import { type KrelvoTheme, useKrelvoTheme } from '../krelvo/theme';
import type { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { BrowserBackScope } from '../krelvo/nav/browser_back';
import { createLinking } from '../krelvo/nav/linking';
import type { KrelvoParamList } from '../krelvo/nav/nav_types';
import { preloadRarelyUsedScreens } from './rarely_used_screens';
import { ROOT_ROUTE, routePaths } from '../krelvo/nav/route_paths';
import { errorRoute, krelvoRoutes } from './route_table';

export const APP_TITLE = 'Vellory ';

/** The browser's title for the page of route `name`: its own name, then the app's. */
function documentTitle(name: string | undefined): string {
  const title = routePaths.find((route) => route.name === name)?.title;
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

export interface KrelvoRouter {
  readonly notifier: AppStateNotifier;
  /** The navigation container with the one stack of the route table. */
  readonly RouterView: ComponentType;
  /** Navigation from outside any page (the answer to a call may arrive on any of them). */
  readonly navigation: NavigationContainerRefWithCurrent<KrelvoParamList>;
}

/** The navigator's own colours (page backgrounds between transitions) from the palette. */
function navigationTheme(palette: KrelvoTheme): Theme {
  const base = palette.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.primaryBackground,
      card: palette.secondaryBackground,
      text: palette.primaryText,
    },
  };
}

/**
 * One native stack whose screens are the route table. Every notification of `notifier` redraws
 * the pages on display, so "/" follows the signed-in user and the splash ends everywhere.
 */
export function createRouter(notifier: AppStateNotifier): KrelvoRouter {
  const Stack = createNativeStackNavigator<KrelvoParamList>();
  const stackRoutes = [...krelvoRoutes, errorRoute].map((route) => route.toRoute(notifier));
  const linking = createLinking(krelvoRoutes, errorRoute);
  const navigation = createNavigationContainerRef<KrelvoParamList>();

  function RouterView() {
    const palette = useKrelvoTheme();
    useEffect(preloadRarelyUsedScreens, []);
    // A reload mid sign-up left the resident on a page that was for before: start at "/".
    const startOver = () => {
      if (navigation.isReady() && notifier.takeStartOver()) {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ROOT_ROUTE }] }));
      }
    };
    useEffect(() => notifier.subscribe(startOver), []);
    return (
      <NavigationContainer
        ref={navigation}
        onReady={startOver}
        linking={linking}
        theme={navigationTheme(palette)}
        documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      >
        <BrowserBackScope navigation={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {stackRoutes.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.page}
                options={route.options}
              />
            ))}
          </Stack.Navigator>
        </BrowserBackScope>
      </NavigationContainer>
    );
  }

  return { notifier, RouterView, navigation };
}
