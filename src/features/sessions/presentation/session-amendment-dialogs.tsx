/*
 * Words the two questions asked before items are removed or a session is deleted, and leaves
 * showing them and reading the answer to `askToConfirm`.
 */
import DialogContentText from '@mui/material/DialogContentText';
import type { Overlay } from '../../../shared/navigation/overlay';
import { askToConfirm } from './scan-session/scan-session-dialogs';

/** "Confirm removal" with the removed weights; true only for "Remove". */
export function showRemovalConfirmDialog(overlay: Overlay, text: string): Promise<boolean> {
  // The text arrives with line breaks between the weights; `pre-line` keeps them, where HTML would
  // otherwise run everything into one paragraph.
  return askToConfirm(
    overlay,
    'Confirm removal',
    <DialogContentText sx={{ whiteSpace: 'pre-line', color: 'app.textSecondary' }}>{text}</DialogContentText>,
    'Cancel',
    'Remove',
  );
}

/** "Delete Session?"; true only for "Delete". */
export function showDeleteSessionDialog(overlay: Overlay): Promise<boolean> {
  return askToConfirm(
    overlay,
    'Delete Session?',
    <DialogContentText sx={{ color: 'app.textSecondary' }}>
      This will permanently delete this local session. Are you sure?
    </DialogContentText>,
    'Cancel',
    'Delete',
  );
}
