import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export interface SessionDetailScreenProps {
  sessionId: string;
}

export function SessionDetailScreen(props: SessionDetailScreenProps) {
  return <RoutePlaceholder name="SessionDetailScreen" args={{ ...props }} />;
}
