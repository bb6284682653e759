import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function ForgetPasswordScreenWidget() {
  return <RoutePlaceholder routeName="forget_password_screen" />;
}
