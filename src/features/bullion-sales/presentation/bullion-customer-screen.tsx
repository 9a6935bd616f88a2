import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function BullionCustomerScreen() {
  return <RoutePlaceholder name="BullionCustomerScreen" />;
}
