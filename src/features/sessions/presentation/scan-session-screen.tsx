import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import type { ScanSessionSummary } from '../domain/scan-session-summary';

export interface ScanSessionScreenProps {
  initialCustomer: CustomerRecord | null;
  amendedSession: ScanSessionSummary | null;
}

export function ScanSessionScreen(props: ScanSessionScreenProps) {
  return <RoutePlaceholder name="ScanSessionScreen" args={{ ...props }} />;
}
