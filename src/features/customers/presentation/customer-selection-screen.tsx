import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function CustomerSelectionScreen() {
  return <RoutePlaceholder name="CustomerSelectionScreen" />;
}
