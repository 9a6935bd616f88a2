import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function BullionHistoryScreen() {
  return <RoutePlaceholder name="BullionHistoryScreen" />;
}
