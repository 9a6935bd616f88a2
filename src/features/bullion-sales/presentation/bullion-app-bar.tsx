import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface BullionAppBarProps {
  title: string;
  onBack: () => void;
  /** Icon buttons at the right. */
  actions?: ReactNode;
}

/** The app bar of the bullion screens: a back arrow, the title and the screen's actions. */
export function BullionAppBar({ title, onBack, actions }: BullionAppBarProps) {
  return (
    <AppBar position="sticky" sx={{ borderBottom: 1, borderColor: 'app.border' }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 1 } }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'app.textPrimary' }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: 'app.textPrimary' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
