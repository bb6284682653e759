/** The two backend credentials of the signed-in resident. */
export interface BackendCredentials {
  apikey?: string;
  token?: string;
}

/**
 * A store for the backend credentials that keeps them out of the plain preference store.
 * `write` replaces both: an absent credential is deleted.
 */
export interface CredentialVault {
  read(): Promise<BackendCredentials>;
  write(credentials: BackendCredentials): Promise<void>;
}
