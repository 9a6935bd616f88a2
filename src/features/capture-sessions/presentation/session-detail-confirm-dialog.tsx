/*
 * Asks for confirmation before a capture session is submitted and hands the answer to the opener
 * through the dialog handle, sending nothing itself.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { DialogHandle } from '../../../shared/navigation/overlay';

/** "Submit Session?": closes with true only by its "Submit Session" button. */
export function SessionDetailConfirmDialog({ handle }: { handle: DialogHandle<boolean> }) {
  // Just the title, content and actions are rendered here, so the surrounding dialog element has
  // to come from whatever opens this component and supplies the handle.
  return (
    <>
      <DialogTitle>Submit Session?</DialogTitle>
      <DialogContent>
        <DialogContentText>All supplier batches must already be submitted or finalized.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Cancel</Button>
        <Button variant="contained" disableElevation onClick={() => handle.close(true)}>
          Submit Session
        </Button>
      </DialogActions>
    </>
  );
}
