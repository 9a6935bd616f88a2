import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export interface ScannerScreenProps {
  batchContext: unknown;
  onDetected: ((text: string) => void) | null;
}

export function ScannerScreen(props: ScannerScreenProps) {
  return <RoutePlaceholder name="ScannerScreen" args={{ ...props }} />;
}
