import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';
import type { ScanSessionDraft } from '../domain/scan-session-draft';

export interface WarningItemsScreenProps {
  draft: ScanSessionDraft;
}

export function WarningItemsScreen(props: WarningItemsScreenProps) {
  return <RoutePlaceholder name="WarningItemsScreen" args={{ ...props }} />;
}
