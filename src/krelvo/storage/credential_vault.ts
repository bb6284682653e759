/** The two backend credentials of the signed-in resident. */
export interface BackendCredentials {
  apikey?: string;
  token?: string;
}

/** Credentials as the vault keeps them: with the Firebase uid of the resident they belong to. */
export interface OwnedCredentials extends BackendCredentials {
  uid?: string;
}

/**
 * A store for the backend credentials that keeps them out of the plain preference store.
 * `write` replaces all three: an absent one is deleted.
 */
export interface CredentialVault {
  read(): Promise<OwnedCredentials>;
  write(credentials: OwnedCredentials): Promise<void>;
}
