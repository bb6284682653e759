import { RoutePlaceholder } from '../krelvo/nav/route_placeholder';

export function TestPageWidget() {
  return <RoutePlaceholder routeName="test_page" />;
}
