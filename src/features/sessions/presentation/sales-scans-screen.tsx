import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function SalesScansScreen() {
  return <RoutePlaceholder name="SalesScansScreen" />;
}
