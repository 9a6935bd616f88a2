import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function MyBatchesScreen() {
  return <RoutePlaceholder name="MyBatchesScreen" />;
}
