// Settings that would expose a local-stack shortcut to other machines stop the server at start.
import { loadConfig } from './config';

const EMULATOR = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
const KEY = { VELLORY_PLACES_KEY: 'a-real-key' };

describe('loadConfig', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'the Auth emulator on a public address',
      { ...EMULATOR, ...KEY, VELLORY_HOST: '0.0.0.0' },
      /FIREBASE_AUTH_EMULATOR_HOST.*unsigned/,
    ],
    [
      'the Auth emulator on a LAN address',
      { ...EMULATOR, ...KEY, VELLORY_HOST: '192.168.1.5' },
      /FIREBASE_AUTH_EMULATOR_HOST/,
    ],
    [
      'the Places stand-in key on a public address',
      { VELLORY_HOST: '0.0.0.0' },
      /VELLORY_PLACES_KEY/,
    ],
    [
      'the Auth emulator on loopback behind a proxy',
      { ...EMULATOR, VELLORY_TRUST_PROXY: '1' },
      /FIREBASE_AUTH_EMULATOR_HOST.*VELLORY_TRUST_PROXY/,
    ],
    [
      'the Auth emulator behind proxies at given addresses',
      { ...EMULATOR, VELLORY_TRUST_PROXY: '10.0.0.1' },
      /FIREBASE_AUTH_EMULATOR_HOST/,
    ],
    ['a proxy setting that believes any client', { VELLORY_TRUST_PROXY: 'true' }, /hops|proxies/],
  ])('refuses %s and says why', (_name, env, reason) => {
    expect(() => loadConfig(env)).toThrow(reason);
  });

  it.each([
    ['the local stack', { ...EMULATOR }],
    ['the local stack on ::1', { ...EMULATOR, VELLORY_HOST: '::1' }],
    ['production without the emulator', { ...KEY, VELLORY_HOST: '0.0.0.0' }],
  ])('starts %s', (_name, env) => {
    expect(() => loadConfig(env)).not.toThrow();
  });

  it.each([
    ['2', 2],
    ['10.0.0.1, 10.0.1.0/24', ['10.0.0.1', '10.0.1.0/24']],
    ['', false],
  ])('reads VELLORY_TRUST_PROXY=%p as hops or addresses', (text, trust) => {
    expect(loadConfig({ VELLORY_TRUST_PROXY: text }).trustProxy).toEqual(trust);
  });
});
