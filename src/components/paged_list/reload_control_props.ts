export interface ReloadControlProps {
  /** Reloads the list; resolves when it is done. */
  onReload: () => Promise<void>;
}
