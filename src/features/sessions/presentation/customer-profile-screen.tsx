import { RoutePlaceholder } from '../../../shared/widgets/route-placeholder';

export interface CustomerProfileScreenProps {
  customerId: string;
}

export function CustomerProfileScreen(props: CustomerProfileScreenProps) {
  return <RoutePlaceholder name="CustomerProfileScreen" args={{ ...props }} />;
}
