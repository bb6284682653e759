import { RoutePlaceholder } from '../../krelvo/nav/route_placeholder';

export function CreatePostWidget() {
  return <RoutePlaceholder routeName="create_post" />;
}
