import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import type { ScanSessionSummary } from '../domain/scan-session-summary';

export interface ScanSessionSummaryScreenProps {
  sessionId: string | null;
  summary: ScanSessionSummary | null;
}

export function ScanSessionSummaryScreen(props: ScanSessionSummaryScreenProps) {
  return <RoutePlaceholder name="ScanSessionSummaryScreen" args={{ ...props }} />;
}
