import Menu, { type MenuProps } from '@mui/material/Menu';
import { usePageLayer } from './navigator-context';

/**
 * A menu of the current page: MUI's `Menu`, and while it is open the back button closes it as a tap
 * outside does (its `onClose` with the reason "backdropClick") instead of leaving the page.
 */
export function PageMenu(props: MenuProps) {
  const { open, onClose } = props;
  usePageLayer(open, () => onClose?.({}, 'backdropClick'));
  return <Menu {...props} />;
}
