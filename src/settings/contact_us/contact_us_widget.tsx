import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function ContactUsWidget() {
  return <RoutePlaceholder routeName="contact_us" />;
}
