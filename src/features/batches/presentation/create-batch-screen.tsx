import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export function CreateBatchScreen() {
  return <RoutePlaceholder name="CreateBatchScreen" />;
}
