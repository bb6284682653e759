import * as SecureStore from 'expo-secure-store';

import type { CredentialVault, OwnedCredentials } from './credential_vault';

const APIKEY_KEY = 'krelvo_apikey';
const TOKEN_KEY = 'krelvo_token';
const UID_KEY = 'krelvo_credentials_uid';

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
  async read(): Promise<OwnedCredentials> {
    const [apikey, token, uid] = await Promise.all([
      readItem(APIKEY_KEY),
      readItem(TOKEN_KEY),
      readItem(UID_KEY),
    ]);
    return { apikey, token, uid };
  },
  async write({ apikey, token, uid }: OwnedCredentials): Promise<void> {
    await Promise.all([
      writeItem(APIKEY_KEY, apikey),
      writeItem(TOKEN_KEY, token),
      writeItem(UID_KEY, uid),
    ]);
  },
};
