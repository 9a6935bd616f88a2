import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import type { CustomerRecord } from '../../customers/domain/customer-record';

export interface BullionEntryScreenProps {
  customer: CustomerRecord | null;
}

export function BullionEntryScreen(props: BullionEntryScreenProps) {
  return <RoutePlaceholder name="BullionEntryScreen" args={{ ...props }} />;
}
