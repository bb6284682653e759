// The limiter's counts cannot be reset from outside: a flood of new keys never pushes out a live
// window, and one subscriber's addresses count as one.
import { addressKey } from './client_address';
import { MemoryRateLimitStore } from './rate_limits';

const HOUR_MS = 3600_000;

describe('a full memory store', () => {
  // The real clock comes back even after a failed test, so frozen time never reaches the next one.
  afterEach(() => jest.useRealTimers());

  it('keeps a window over its limit however many new keys arrive, and refuses them', async () => {
    jest.useFakeTimers({ now: Date.parse('2027-01-03T07:00:00Z') });
    const store = new MemoryRateLimitStore(3);
    // Five hits on one key open one window and take one of the three places; the next two keys
    // fill the rest, as places are counted across window lengths.
    for (let n = 0; n < 5; n++) await store.hit('posts:user:1', HOUR_MS);
    await store.hit('places:user:2', HOUR_MS);
    await store.hit('addressChanges:user:1', 24 * HOUR_MS);

    for (let n = 0; n < 50; n++) {
      // A refused key gets the earliest end among the live windows: the hour windows opened at
      // 07:00 end at 08:00, before the day window.
      expect(await store.hit(`registrations:ip:10.0.0.${n}`, HOUR_MS)).toEqual({
        hits: Infinity,
        resetAt: Date.parse('2027-01-03T08:00:00Z'),
      });
    }
    expect((await store.hit('posts:user:1', HOUR_MS)).hits).toBe(6);
    expect((await store.hit('addressChanges:user:1', 24 * HOUR_MS)).hits).toBe(2);
  });

  it('makes room from the windows that ended, of every length, before refusing', async () => {
    jest.useFakeTimers({ now: Date.parse('2027-01-03T07:00:00Z') });
    const store = new MemoryRateLimitStore(2);
    await store.hit('addressChanges:user:1', 24 * HOUR_MS);
    await store.hit('posts:user:1', HOUR_MS);
    // One second after the hour window ends, the next hit sweeps it and the size falls from 2 to
    // 1, so the new key takes the freed place.
    jest.setSystemTime(Date.parse('2027-01-03T08:00:01Z'));
    expect((await store.hit('posts:user:2', HOUR_MS)).hits).toBe(1);
    // This key's old window was swept, so it counts as new and finds no room.
    expect((await store.hit('posts:user:1', HOUR_MS)).hits).toBe(Infinity);
    expect((await store.hit('addressChanges:user:1', 24 * HOUR_MS)).hits).toBe(2);
  });
});

describe('addressKey', () => {
  // In hex, c633:6409 is the bytes 198, 51, 100 and 9; an IPv6 key keeps the first four groups
  // without leading zeros.
  it.each([
    ['an IPv4 address', '198.51.100.9', '198.51.100.9'],
    ['an IPv4-mapped address', '::ffff:198.51.100.9', '198.51.100.9'],
    ['an IPv4-mapped address in hex', '::FFFF:c633:6409', '198.51.100.9'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another address of its /64', '2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['a short form', '2001:db8::1', '2001:db8:0:0::/64'],
    ['a scoped link-local address', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('keys %s by its subscriber', (_what, address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
