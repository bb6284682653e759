import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function SignupScreenWidget() {
  return <RoutePlaceholder routeName="signup_screen" />;
}
