// Phones reload a list by pulling it down (the list's RefreshControl): no control of its own.
import type { ReloadControlProps } from './reload_control_props';

export function ReloadControl(_props: ReloadControlProps) {
  return null;
}
