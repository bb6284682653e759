import { act, screen } from '@testing-library/react-native';

import { pushNamed, safePop } from './krelvo/nav/navigation';
import { navigate, navigation, signedOut, startedApp } from './testing/app_harness';
import { TransitionInfo } from './krelvo/nav/transition_info';

// The browser animates a navigation as a view transition, styled from the attributes the app
// puts on the document for it. jsdom has no view transitions: this stand-in notes what each
// one was started with and whether the new page was drawn when its update returned.
interface Started {
  transition?: string;
  direction?: string;
  duration: string;
  pagesDrawn: string[];
}
let started: Started[] = [];
let finish: () => void = () => {};

const pagesDrawn = () =>
  ['init_screen', 'signin_screen'].filter((name) => screen.queryByRole('header', { name }));

beforeEach(() => {
  jest.useFakeTimers();
  started = [];
  const finished = new Promise<void>((resolve) => (finish = resolve));
  Object.assign(document, {
    startViewTransition(update: () => void) {
      const root = document.documentElement;
      update();
      started.push({
        transition: root.dataset.pageTransition,
        direction: root.dataset.pageDirection,
        duration: root.style.getPropertyValue('--page-transition-ms'),
        pagesDrawn: pagesDrawn(),
      });
      return { finished };
    },
  });
});
afterEach(() => {
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  jest.useRealTimers();
});

describe('navigation', () => {
  it.each([
    { kind: 'fade', transition: TransitionInfo.of('fade') },
    { kind: 'slideFromRight', transition: TransitionInfo.of('slideFromRight') },
    { kind: 'slideFromBottom', transition: TransitionInfo.of('slideFromBottom') },
  ])('a push with transition $kind animates it, and the closing pop plays it back', async (row) => {
    await startedApp(signedOut());
    await navigate(() => pushNamed(navigation(), 'signin_screen', row.transition));
    await navigate(() => safePop(navigation()));
    expect(started).toEqual([
      {
        transition: row.kind,
        direction: 'open',
        duration: '300ms',
        pagesDrawn: ['signin_screen'],
      },
      { transition: row.kind, direction: 'close', duration: '300ms', pagesDrawn: ['init_screen'] },
    ]);

    await act(async () => finish());
    expect({ ...document.documentElement.dataset }).toEqual({});
  });

  it('a push without a transition changes the page at once', async () => {
    await startedApp(signedOut());
    await navigate(() => pushNamed(navigation(), 'signin_screen'));
    expect(started).toEqual([]);
    expect(pagesDrawn()).toEqual(['signin_screen']);
  });
});
