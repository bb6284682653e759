import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function InitScreenWidget() {
  return <RoutePlaceholder routeName="init_screen" />;
}
