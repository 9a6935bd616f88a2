/*
 * Draws a bar that stays at the top while its page scrolls; it keeps no state and leaves what
 * going back means to the caller's `onBack`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The top bar of the finish and warning screens: a back arrow and the title. */
export function FinishScanConfirmationAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // `minWidth: 0` lets the title shrink below its text width, so `noWrap` can cut a long one
  // short.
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
      </Toolbar>
    </AppBar>
  );
}
