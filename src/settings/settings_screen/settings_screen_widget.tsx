import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function SettingsScreenWidget() {
  return <RoutePlaceholder routeName="settings_screen" />;
}
