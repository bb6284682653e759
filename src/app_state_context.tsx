import { createContext, useContext, type ReactNode } from 'react';

import { KrelvoAppState } from './app_state';

const AppStateContext = createContext<KrelvoAppState | null>(null);

/** Hands the app state to every screen below; the root places it above the app. */
export function AppStateProvider({
  appState,
  children,
}: {
  appState: KrelvoAppState;
  children: ReactNode;
}) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

/** The app state handed down by `AppStateProvider`, else the app's single one. */
export function useAppState(): KrelvoAppState {
  return useContext(AppStateContext) ?? KrelvoAppState.instance;
}
