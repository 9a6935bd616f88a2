import type { ScanSessionDraft } from '../domain/scan-session-draft';
import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export interface WarningItemsScreenProps { draft: ScanSessionDraft }

export function WarningItemsScreen(props: WarningItemsScreenProps) {
  return <RoutePlaceholder name="WarningItemsScreen" args={{ ...props }} />;
}
