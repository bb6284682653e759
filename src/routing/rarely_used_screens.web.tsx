// The signed-out screens most visits never open, each fetched as a chunk of its own on first use
// or at idle. What they share sits in the entry already.
import type { ComponentType } from 'react';

import { chunkScreen } from '../krelvo/nav/chunk_screen';

type ScreenLoaders<Names extends string> = {
  [Name in Names]: () => Promise<Record<Name, ComponentType>>;
};

function chunkScreens<Names extends string>(loaders: ScreenLoaders<Names>) {
  const screens = Object.entries<() => Promise<Record<string, ComponentType>>>(loaders).map(
    ([name, load]) => [name, chunkScreen(async () => (await load())[name])] as const,
  );
  return {
    components: Object.fromEntries(
      screens.map(([name, screen]) => [name, screen.ChunkScreen]),
    ) as Record<Names, ComponentType>,
    preloadAll: () => Promise.all(screens.map(([, screen]) => screen.preload())),
  };
}

// Each import stays a literal, so the bundler makes a chunk of it.
const { components, preloadAll } = chunkScreens({
  SignupScreenWidget: () => import('../auth/signup_screen/signup_screen_widget'),
  ForgetPasswordScreenWidget: () =>
    import('../auth/forget_password_screen/forget_password_screen_widget'),
});

export const { SignupScreenWidget, ForgetPasswordScreenWidget } = components;

/** Fetches every chunk while the browser is idle, so that opening a screen never waits. */
export function preloadRarelyUsedScreens(): void {
  const start = () => void preloadAll().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}
