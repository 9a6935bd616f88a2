import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Overlay } from '../../../shared/navigation/overlay';

function DangerButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button onClick={onClick} sx={{ color: 'app.danger', fontWeight: 700 }}>
      {label}
    </Button>
  );
}

/** "Confirm removal" with the removed weights; true only for "Remove". */
export async function showRemovalConfirmDialog(overlay: Overlay, text: string): Promise<boolean> {
  const handle = overlay.showDialog<boolean>((dialog) => (
    <>
      <DialogTitle>Confirm removal</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', color: 'app.textSecondary' }}>
          {text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(false)}>Cancel</Button>
        <DangerButton label="Remove" onClick={() => dialog.close(true)} />
      </DialogActions>
    </>
  ));
  return (await handle.closed) === true;
}

/** "Delete Session?"; true only for "Delete". */
export async function showDeleteSessionDialog(overlay: Overlay): Promise<boolean> {
  const handle = overlay.showDialog<boolean>((dialog) => (
    <>
      <DialogTitle>Delete Session?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'app.textSecondary' }}>
          This will permanently delete this local session. Are you sure?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(false)}>Cancel</Button>
        <DangerButton label="Delete" onClick={() => dialog.close(true)} />
      </DialogActions>
    </>
  ));
  return (await handle.closed) === true;
}
