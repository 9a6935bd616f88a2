/*
 * Shows the confirmation that precedes signing out and hands the answer back as a promise. Both
 * buttons close the dialog through its handle with a boolean, which becomes the awaited result;
 * nothing is signed out here, so acting on the answer is the caller's part.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Overlay } from '../../../shared/navigation/overlay';
import { AppLogo } from '../../../shared/widgets/app-logo';

/**
 * Asks before signing out. Answers true for "Yes, sign out", false for "Cancel" and undefined when the
 * dialog is dismissed outside its buttons.
 */
export function confirmSignOut(overlay: Overlay): Promise<boolean | undefined> {
  // Callers should test the result for `true`: a check such as `!== false` would take a dismissal
  // (undefined) for consent. On Cancel, `ml: '0 !important'` overrides the left margin
  // `DialogActions` gives its later children, which would push the second button out of line in
  // this column.
  return overlay.showDialog<boolean>((handle) => (
    <>
      <DialogTitle component="div" sx={{ pb: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <AppLogo size={52} />
          <Typography component="h2" sx={{ color: 'app.accent', fontSize: 22, fontWeight: 800 }}>
            Sign out?
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', color: 'app.textSecondary', fontSize: 15, lineHeight: 1.45 }}>
          You will be returned to the login screen. Unsaved sale entry changes will be lost.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 3 }}>
        <Button variant="contained" fullWidth sx={{ minHeight: 48 }} onClick={() => handle.close(true)}>
          Yes, sign out
        </Button>
        <Button
          variant="outlined"
          fullWidth
          sx={{ minHeight: 48, ml: '0 !important' }}
          onClick={() => handle.close(false)}
        >
          Cancel
        </Button>
      </DialogActions>
    </>
  )).closed;
}
