import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export interface BatchDetailScreenProps {
  batchId: string;
}

export function BatchDetailScreen(props: BatchDetailScreenProps) {
  return <RoutePlaceholder name="BatchDetailScreen" args={{ ...props }} />;
}
