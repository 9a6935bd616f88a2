/*
 * Asks the two questions of the bullion entry screen: whether to save the sale as shown, and
 * whether to drop what was typed. Each function opens a dialog on the overlay it is given, waits
 * until that dialog has closed, and answers with a plain boolean. The confirmation's text is built
 * separately from its dialog, out of the values alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Overlay } from '../../../shared/navigation/overlay';
import { formatMoney, formatPlainNumber } from './bullion-entry-math';
import type { BullionEntryValues } from './bullion-entry-values';

/** The lines of the confirmation, written from the values that will be sent. */
export function confirmationLines(values: BullionEntryValues): { lines: string[]; total: string } {
  // The rate is written with all its decimals, while the total has two: 1 g at 7250.456 reads "Rs.
  // 7,250.456/g" and "Rs. 7,250.46". The weight keeps at least one decimal, so 10 reads "10.0 g".
  return {
    lines: [
      `Weight: ${formatPlainNumber(values.weightGrams)} g`,
      `Rate: Rs. ${formatMoney(values.ratePerGram, { exact: true })}/g`,
      `Gold Purity: ${values.goldPurity}`,
      `Type: ${values.transactionType === 'sale' ? 'Sale' : 'Return'}`,
    ],
    total: `Total Amount: Rs. ${formatMoney(values.totalAmount)}`,
  };
}

/** "Confirm Bullion Sale": true only for "Confirm"; "Review" and any other close answer false. */
export async function confirmBullionSale(overlay: Overlay, values: BullionEntryValues): Promise<boolean> {
  // Each line starts with its own label, so the lines differ from one another and can serve as
  // React keys below.
  const { lines, total } = confirmationLines(values);
  const handle = overlay.showDialog<boolean>((dialog) => (
    <>
      <DialogTitle>Confirm Bullion Sale</DialogTitle>
      <DialogContent>
        {lines.map((line) => (
          <Typography key={line} sx={{ color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
        <Box sx={{ height: 12 }} />
        <Typography sx={{ color: 'app.textPrimary', fontWeight: 800, overflowWrap: 'anywhere' }}>
          {total}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(false)}>Review</Button>
        <Button variant="contained" onClick={() => dialog.close(true)}>
          Confirm
        </Button>
      </DialogActions>
    </>
  ));
  // A dialog closed without a button need not carry a boolean. The strict comparison turns
  // everything but "Confirm" into false, so no sale is sent by accident.
  return (await handle.closed) === true;
}

/** "Discard entry?": true only for "Discard"; "Cancel" and any other close mean stay. */
export async function confirmDiscard(overlay: Overlay): Promise<boolean> {
  const handle = overlay.showDialog<boolean>((dialog) => (
    <>
      <DialogTitle>Discard entry?</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'app.textSecondary' }}>
          Are you sure you want to go back? Any entered details will be lost.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close(false)}>Cancel</Button>
        <Button onClick={() => dialog.close(true)} sx={{ color: 'app.danger' }}>
          Discard
        </Button>
      </DialogActions>
    </>
  ));
  // Compared strictly for the same reason as the confirmation: closing the question some other way
  // must not throw away the entry.
  return (await handle.closed) === true;
}
