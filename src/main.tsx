import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { KrelvoAppState } from './app_state';
import { AppStateProvider } from './app_state_context';
import { startFirebase } from './auth/firebase_auth/firebase_sdk_loader';
import { changeStatusBarColor } from './custom_code/actions/change_status_bar_color';
import { DevelopmentChecks } from './development_checks';
import { markAppStart } from './krelvo/clock';
import { useValueListenable, ValueNotifier } from './krelvo/models';
import { holdNativeSplash } from './krelvo/nav/native_splash';
import { SplashPage } from './krelvo/nav/splash_page';
import { KrelvoTheme, useKrelvoTheme } from './krelvo/theme';
import { MyApp } from './my_app';
import { preloadForStoredSession } from './signed_in_parts_loader';

// The root the toolkit draws. iOS and Android ask for the registered component as soon as the
// bundle has run, so it is registered at once and shows the splash until start-up hands it the
// app.
const handedRoot = new ValueNotifier<ReactElement | null>(null);

function StartupRoot() {
  return useValueListenable(handedRoot) ?? <SplashPage />;
}

function StartupFailedPage() {
  const theme = useKrelvoTheme();
  return (
    <View style={[$failed, { backgroundColor: theme.primaryBackground }]}>
      <Text accessibilityRole="alert" style={theme.bodyLarge}>
        Vellory could not start. Please close the app and open it again.
      </Text>
    </View>
  );
}

/** Brings the platform services up in their fixed order, then shows the app. */
export async function main(): Promise<void> {
  markAppStart();
  holdNativeSplash();
  registerRootComponent(StartupRoot);
  try {
    startFirebase();
    preloadForStoredSession();
    await changeStatusBarColor();
    await KrelvoTheme.initialize();
    const appState = KrelvoAppState.instance;
    await appState.initializePersistedState();
    handedRoot.value = (
      <DevelopmentChecks>
        <AppStateProvider appState={appState}>
          <MyApp />
        </AppStateProvider>
      </DevelopmentChecks>
    );
  } catch (error) {
    console.error('Start-up failed:', error);
    handedRoot.value = <StartupFailedPage />;
  }
}

const $failed: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 };
