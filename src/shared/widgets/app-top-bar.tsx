import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface AppTopBarProps {
  title: string;
  /** The back arrow's action; without it the bar has no back arrow. */
  onBack?: () => void;
  /** Icon buttons at the right. */
  actions?: ReactNode;
  /** "sticky" over a page that scrolls as a whole; "static" above a body that scrolls on its own. */
  position?: 'sticky' | 'static';
  /** What stands under the title row, inside the bar (tabs). */
  children?: ReactNode;
}

/** The app bar of a screen: a back arrow, the title on one line, the screen's actions. */
export function AppTopBar({ title, onBack, actions, position = 'sticky', children }: AppTopBarProps) {
  return (
    <AppBar position={position} sx={{ borderBottom: 1, borderColor: 'app.border' }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
        {onBack !== undefined && (
          <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'app.textPrimary' }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            pl: onBack === undefined ? 1 : 0,
            fontSize: 20,
            fontWeight: 700,
            color: 'app.textPrimary',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
