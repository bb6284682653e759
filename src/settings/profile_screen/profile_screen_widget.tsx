import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function ProfileScreenWidget() {
  return <RoutePlaceholder routeName="profile_screen" />;
}
