import { type ReactNode, useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppState } from './app_state_context';
import type { BaseAuthUser } from './auth/base_auth_user_provider';
import {
  jwtTokenStream,
  velloryFirebaseUserStream,
} from './auth/firebase_auth/firebase_user_provider';
import { ResidentSession } from './auth/resident_session';
import { sendToSignInAgain } from './auth/sign_in_again';
import type { Stream } from './auth/stream';
import { onSessionRefused } from './backend/api_requests/session_refusals';
import { msLeftSinceAppStart, msSinceAppStart } from './krelvo/clock';
import { AppStateNotifier } from './krelvo/nav/app_state_notifier';
import { createRouter } from './routing/router';
import { SplashPage } from './krelvo/nav/splash_page';
import { SnackbarHost } from './krelvo/snackbar/snackbar_host';
import { KrelvoTheme, KrelvoThemeModeScope, useAppFonts, useKrelvoTheme } from './krelvo/theme';
import { $appColumn } from './krelvo/widgets/app_column';
import { RenderFailureBoundary } from './krelvo/widgets/render_failure_boundary';

const SPLASH_MS = 1000;

export interface MyAppProps {
  /** The signed-in-user events; Firebase's unless given. */
  userStream?: Stream<BaseAuthUser>;
  /** Kept listened to so the ID token is fetched on every token change; Firebase's unless given. */
  tokenStream?: Stream<unknown>;
  notifier?: AppStateNotifier;
  /** Milliseconds since the app began; the app's own clock unless given. */
  msSinceStart?: () => number;
  /** Keeps the stored record the signed-in user's; one over the app state and `notifier` unless given. */
  residentSession?: Pick<ResidentSession, 'follow' | 'storedRecordChanged'>;
}

/**
 * The root: follows the signed-in user, ends the splash a second after the app began (so the
 * time spent loading and starting counts towards it), and hosts the router.
 */
export function MyApp({
  userStream,
  tokenStream,
  notifier,
  msSinceStart,
  residentSession,
}: MyAppProps) {
  // Read once: the theme mode and the router live as long as the app.
  const [themeMode] = useState(() => KrelvoTheme.themeMode);
  const [appStateNotifier] = useState(() => notifier ?? AppStateNotifier.instance);
  const appState = useAppState();
  const [session] = useState(
    () =>
      residentSession ??
      (notifier === undefined
        ? ResidentSession.instance
        : new ResidentSession({ appState, notifier: appStateNotifier })),
  );
  const [router] = useState(() => createRouter(appStateNotifier));
  const [streams] = useState(() => ({
    users: userStream ?? velloryFirebaseUserStream(),
    tokens: tokenStream ?? jwtTokenStream(),
  }));
  const fonts = useAppFonts();

  // A call refused with 401 on whatever page: the resident signs in again over it.
  useEffect(
    () => onSessionRefused(() => sendToSignInAgain(router.navigation, appState.appuser.id)),
    [router, appState],
  );

  useEffect(() => {
    const stopUsers = streams.users.listen((user) => {
      // The record is settled first, so the pages the router rebuilds never see another's.
      session.follow(user);
      appStateNotifier.update(user);
    });
    const stopOtherTabs = appState.followOtherTabs(() => session.storedRecordChanged());
    const stopTokens = streams.tokens.listen(() => {});
    const splashTimer = setTimeout(
      () => appStateNotifier.stopShowingSplashImage(),
      msLeftSinceAppStart(SPLASH_MS, msSinceStart ?? msSinceAppStart),
    );
    return () => {
      stopUsers();
      stopOtherTabs();
      stopTokens();
      clearTimeout(splashTimer);
    };
  }, [appStateNotifier, appState, session, streams, msSinceStart]);

  return (
    <KrelvoThemeModeScope mode={themeMode}>
      <SafeAreaProvider>
        <AppFrame>
          <RenderFailureBoundary scope="The app">
            {/* The bundled faces load in well under the splash's second; pages wait for them. */}
            {fonts.ready ? <router.RouterView /> : <SplashPage />}
          </RenderFailureBoundary>
          <SnackbarHost />
        </AppFrame>
      </SafeAreaProvider>
    </KrelvoThemeModeScope>
  );
}

/** The window around the app's column, in the palette's colours. */
function AppFrame({ children }: { children: ReactNode }) {
  const theme = useKrelvoTheme();
  return (
    <View style={[$root, { backgroundColor: theme.secondaryBackground }]}>
      <View style={[$appColumn, { backgroundColor: theme.primaryBackground }]}>{children}</View>
    </View>
  );
}

const $root: ViewStyle = { flex: 1 };
