import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function SalesHistoryScreen() {
  return <RoutePlaceholder name="SalesHistoryScreen" />;
}
