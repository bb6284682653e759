// Phones reload a list by pulling it down.
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface ListRefreshControlProps extends RefreshControlProps {
  /** The web's reload, which keeps the reader's place; resolves when it is done. */
  onReload: () => Promise<void>;
}

export function ListRefreshControl({ onReload: _webOnly, ...props }: ListRefreshControlProps) {
  return <RefreshControl {...props} />;
}
