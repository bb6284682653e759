import { screen } from '@testing-library/react-native';

import { pushNamed } from './krelvo/nav/navigation';
import { navigate, navigation, signedOut, startedApp } from './testing/app_harness';
import { TransitionInfo } from './krelvo/nav/transition_info';

// The native stack animates a page from the options of its route: read them off its screen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('navigation', () => {
  it.each([
    { kind: 'none', transition: undefined, animation: 'default', duration: undefined },
    { kind: 'fade', transition: TransitionInfo.of('fade'), animation: 'fade', duration: 300 },
    {
      kind: 'slideFromRight',
      transition: TransitionInfo.of('slideFromRight'),
      animation: 'slide_from_right',
      duration: 300,
    },
    {
      kind: 'slideFromBottom',
      transition: TransitionInfo.of('slideFromBottom'),
      animation: 'slide_from_bottom',
      duration: 300,
    },
  ])('a push with transition $kind animates $animation', async (row) => {
    await startedApp(signedOut());
    await navigate(() => pushNamed(navigation(), 'signin_screen', row.transition));
    const pages = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'RNSScreen',
    );
    const top = pages[pages.length - 1].props as Record<string, unknown>;
    expect([top.stackAnimation, top.transitionDuration]).toEqual([row.animation, row.duration]);
  });
});
