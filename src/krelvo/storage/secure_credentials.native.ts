import * as SecureStore from 'expo-secure-store';

import type { BackendCredentials, CredentialVault } from './credential_vault';

const APIKEY_KEY = 'krelvo_apikey';
const TOKEN_KEY = 'krelvo_token';

async function readItem(key: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(key)) ?? undefined;
}

async function writeItem(key: string, value: string | undefined): Promise<void> {
  if (value === undefined) {
    await SecureStore.deleteItemAsync(key);
  } else {
    await SecureStore.setItemAsync(key, value);
  }
}

/** iOS Keychain / Android Keystore through expo-secure-store. */
export const platformCredentialVault: CredentialVault | null = {
  async read(): Promise<BackendCredentials> {
    const [apikey, token] = await Promise.all([readItem(APIKEY_KEY), readItem(TOKEN_KEY)]);
    return { apikey, token };
  },
  async write({ apikey, token }: BackendCredentials): Promise<void> {
    await Promise.all([writeItem(APIKEY_KEY, apikey), writeItem(TOKEN_KEY, token)]);
  },
};
