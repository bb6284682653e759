import { platformCredentialVault } from './secure_credentials';

// The phone's keychain, which has no stand-in under Jest.
const mockKeychain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

describe('the secure credential vault on a phone', () => {
  const vault = platformCredentialVault!;

  it('keeps both credentials with their uid and deletes one written as absent', async () => {
    await vault.write({ apikey: 'k1', token: 't1', uid: 'u1' });
    expect(await vault.read()).toEqual({ apikey: 'k1', token: 't1', uid: 'u1' });
    await vault.write({ apikey: 'k2' });
    expect(await vault.read()).toEqual({ apikey: 'k2', token: undefined, uid: undefined });
    expect([...mockKeychain.keys()]).toEqual(['krelvo_apikey']);
  });
});
