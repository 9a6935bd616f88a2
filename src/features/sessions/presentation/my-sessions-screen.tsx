import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function MySessionsScreen() {
  return <RoutePlaceholder name="MySessionsScreen" />;
}
