import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function CreateSessionScreen() {
  return <RoutePlaceholder name="CreateSessionScreen" />;
}
