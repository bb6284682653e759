import type { CredentialVault } from './credential_vault';

/** The web has no secure store: the app state keeps the whole record in one preference entry. */
export const platformCredentialVault: CredentialVault | null = null;
