import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import type { ScanSessionDraft } from '../domain/scan-session-draft';

export interface FinishScanConfirmationScreenProps {
  draft: ScanSessionDraft;
}

export function FinishScanConfirmationScreen(props: FinishScanConfirmationScreenProps) {
  return <RoutePlaceholder name="FinishScanConfirmationScreen" args={{ ...props }} />;
}
