/*
 * Shows a "More" button that opens a menu built from one list of entries, each with a label, an
 * icon and a route. The button that was clicked is kept as the menu's anchor, and choosing an
 * entry drops the anchor and then pushes the route. To add an area, extend the list; its path must
 * be unique, because it is also the React key.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { PageMenu } from '../../../shared/navigation/page-menu';
import type { AppIcon } from '../../../shared/widgets/app-icon';

/** The areas the "More" menu leads to, in its order, each with the route it pushes. */
export const dashboardMoreEntries: readonly { label: string; path: string; icon: AppIcon }[] = [
  { label: 'Sales history', path: '/sales-history', icon: ReceiptOutlined },
  { label: 'Supplier batches', path: '/batches', icon: Inventory2Outlined },
  { label: 'Capture sessions', path: '/sessions', icon: LayersOutlined },
  { label: 'Bullion history', path: '/bullion-history', icon: WorkspacePremiumOutlined },
];

/** The app bar's "More" action: a menu of the areas that no button of the dashboard leads to. */
export function DashboardMoreMenu() {
  const navigator = useNavigator();
  // One value holds both the place and the state of the menu: an element means open beside it,
  // `null` means closed, so the two cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="More">
        <IconButton
          aria-label="More"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: 'app.textPrimary' }}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <PageMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        {dashboardMoreEntries.map(({ label, path, icon: Icon }) => (
          <MenuItem
            key={path}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The dashboard stays mounted under the pushed route, so a menu left open here would
              // still be open on the way back. Nothing waits for the push, hence the `void`.
              setAnchor(null);
              void navigator.push(path);
            }}
          >
            <ListItemIcon sx={{ color: 'app.accent' }}>
              <Icon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </PageMenu>
    </>
  );
}
