import { TestAuthUser } from '../../auth/testing/test_auth_user';
import { AppStateNotifier } from './app_state_notifier';

type Step = string | null | 'prepare';

/** Feeds uids (null: signed out; 'prepare': prepareAuthEvent) and counts the notifications. */
function notificationsFor(steps: Step[]) {
  const notifier = new AppStateNotifier();
  const seen: boolean[] = [];
  notifier.subscribe(() => seen.push(notifier.loggedIn));
  for (const step of steps) {
    if (step === 'prepare') notifier.prepareAuthEvent();
    else notifier.update(new TestAuthUser(step ?? undefined));
  }
  return { notifier, count: seen.length };
}

describe('AppStateNotifier.update', () => {
  it.each<[string, Step[], number]>([
    ['the first event, signed in', ['a'], 1],
    ['the first event, signed out', [null], 1],
    ['a repeated uid', ['a', 'a', 'a'], 1],
    ['a new uid', ['a', 'b'], 2],
    ['repeated signed-out events', [null, null], 2],
    ['sign-out then sign-in of the same uid', ['a', null, 'a'], 3],
    ['one event after prepareAuthEvent', ['a', 'prepare', null], 1],
    ['the event after the swallowed one', ['a', 'prepare', null, 'b'], 2],
  ])('%s notifies %i time(s)', (_, steps, expected) => {
    expect(notificationsFor(steps).count).toBe(expected);
  });

  it('keeps the first event as initialUser and the latest as user', () => {
    const { notifier } = notificationsFor(['a', 'b']);
    expect(notifier.initialUser?.uid).toBe('a');
    expect(notifier.user?.uid).toBe('b');
    expect(notifier.loggedIn).toBe(true);
  });
});

describe('loading', () => {
  it.each([
    { state: 'no event yet, splash due', steps: [], splashOver: false, loading: true },
    { state: 'no event yet, splash over', steps: [], splashOver: true, loading: true },
    { state: 'an event, splash due', steps: ['a'], splashOver: false, loading: true },
    { state: 'an event, splash over', steps: [null], splashOver: true, loading: false },
  ])('$state: loading $loading', ({ steps, splashOver, loading }) => {
    const { notifier } = notificationsFor(steps);
    if (splashOver) notifier.stopShowingSplashImage();
    expect(notifier.loading).toBe(loading);
  });

  it('notifies when the splash ends', () => {
    const notifier = new AppStateNotifier();
    const listener = jest.fn();
    notifier.subscribe(listener);
    notifier.stopShowingSplashImage();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
