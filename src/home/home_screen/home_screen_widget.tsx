import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function HomeScreenWidget() {
  return <RoutePlaceholder routeName="home_screen" />;
}
