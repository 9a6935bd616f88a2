/*
 * Asks the scan session's questions as dialogs and turns each answer into a promise. Every
 * function opens its dialog through the overlay it is given, the buttons close it with a value,
 * and the handle's closed promise is then mapped to a plain result. Most yes-or-no questions share
 * one helper; those that must be answered, or that take text, build their own content. Nothing
 * here changes the session: the caller acts on the result.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { Overlay } from '../../../../shared/navigation/overlay';
import { cssWithOpacity, toCss } from '../../../../shared/theme/palettes';
import { appBorder } from '../../../../shared/theme/theme-colors';
import type { ScanSessionDraft } from '../../domain/scan-session-draft';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';
import { removalConfirmationText } from '../session-amendment-rules';
import { formatWeight } from '../session-item-formats';

const dangerSx = { color: 'app.danger', fontWeight: 700 } as const;
/**
 * The buttons keep their labels on one line: on a narrow phone the last one moves under the others
 * instead of breaking "Discard & Go Back" over two lines.
 */
const actionsSx = {
  flexWrap: 'wrap',
  rowGap: 1,
  '& > .MuiButton-root': { whiteSpace: 'nowrap' },
} as const;
/**
 * The pre-line setting makes "\n" in the texts below show as a line break; without it the removal
 * details and the exit question would run together in one paragraph.
 */
const lineSx = { color: 'app.textSecondary', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-line' } as const;

/**
 * A question with a cancel button and a destructive one; a tap outside counts as the cancel button.
 * Resolves true only for the destructive button.
 */
export function askToConfirm(
  overlay: Overlay,
  title: string,
  content: ReactNode,
  cancelLabel: string,
  confirmLabel: string,
): Promise<boolean> {
  // Both buttons close through the dialog object passed to the builder, which settles the handle's
  // promise. No dismissible option is given here, unlike in the questions that must be answered.
  const handle = overlay.showDialog<boolean>((dialog) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions sx={actionsSx}>
        <Button onClick={() => dialog.close(false)}>{cancelLabel}</Button>
        <Button onClick={() => dialog.close(true)} sx={dangerSx}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  // Comparing with true folds a close without a button into the same false as the cancel button,
  // so callers have just two cases to handle.
  return handle.closed.then((answer) => answer === true);
}

/**
 * Children must be one string, so callers build multi-line text with "\n" in a template or a join,
 * not with separate elements.
 */
function Lines({ children }: { children: string }) {
  return <Typography sx={lineSx}>{children}</Typography>;
}

/**
 * True means the user agreed to lose the progress; leaving the screen and dropping the items are
 * up to the caller. The count is used only in the text.
 */
export function askExitSession(overlay: Overlay, itemCount: number): Promise<boolean> {
  return askToConfirm(
    overlay,
    'Exit Session?',
    <Lines>
      {`You have scanned ${itemCount} items. If you exit now, your unsaved progress will be lost.\n\nAre you sure you want to go back?`}
    </Lines>,
    'Continue Scanning',
    'Discard & Go Back',
  );
}

export function askDiscardSession(overlay: Overlay): Promise<boolean> {
  return askToConfirm(
    overlay,
    'Discard Session?',
    <Lines>This will clear all details, settings, and scanned items. Are you sure?</Lines>,
    'Cancel',
    'Discard',
  );
}

/**
 * Shows the item's code, supplier and three weights so that the user can tell it from similar
 * ones. The lines are joined with "\n", one per row. The item itself is left untouched; the caller
 * removes it when the result is true.
 */
export function askRemoveItem(overlay: Overlay, item: ScannedSessionItem): Promise<boolean> {
  return askToConfirm(
    overlay,
    'Remove item?',
    <Lines>
      {[
        `${item.itemCode} will be removed from this draft.`,
        `Supplier: ${item.supplier}`,
        `Gross: ${formatWeight(item.grossWeight)}`,
        `Net: ${formatWeight(item.netWeight)}`,
        `Fine: ${formatWeight(item.fineWeight)}`,
        'You can review the final session before saving.',
      ].join('\n')}
    </Lines>,
    'Cancel',
    'Remove',
  );
}

/**
 * The count is fixed in the text when the dialog opens, so pass the draft's length read just
 * before the call.
 */
export function askClearAllItems(overlay: Overlay, itemCount: number): Promise<boolean> {
  return askToConfirm(
    overlay,
    'Clear all items?',
    <Lines>{`This will clear ${itemCount} items and reset the live totals. Are you sure?`}</Lines>,
    'Cancel',
    'Clear All',
  );
}

/**
 * The wording comes from the shared amendment rules. The remaining count is the number of items
 * left after the removal, not the number before it, and the caller has to work it out.
 */
export function askConfirmRemoval(
  overlay: Overlay,
  chosen: readonly ScannedSessionItem[],
  remainingCount: number,
): Promise<boolean> {
  return askToConfirm(
    overlay,
    'Confirm removal',
    <Lines>{removalConfirmationText(chosen, remainingCount)}</Lines>,
    'Cancel',
    'Remove',
  );
}

/** What to do with another unfinished draft that a new session would replace. */
export type StoredDraftChoice = 'continueStored' | 'replaceStored';

/**
 * Asks before a session replaces the unfinished draft kept on the phone: continue that draft, or replace
 * it with this session. It must be answered.
 */
export function askAboutStoredDraft(overlay: Overlay, stored: ScanSessionDraft): Promise<StoredDraftChoice> {
  // Covers two cases with one fallback: a null customer gives undefined and a name of only spaces
  // trims to an empty string. Both are falsy, so the text reads "for no customer".
  const name = stored.customer?.name.trim() || 'no customer';
  const items = stored.scannedItems.length;
  // The destructive choice comes first and in the danger style, while continuing is the filled
  // button. Turning dismissible off is what makes the user press one of the two.
  const handle = overlay.showDialog<StoredDraftChoice>(
    (dialog) => (
      <>
        <DialogTitle>Unfinished draft</DialogTitle>
        <DialogContent>
          <Lines>
            {`The phone keeps an unfinished draft for ${name} with ${items} scanned items. Continue that draft, or replace it with this session?`}
          </Lines>
        </DialogContent>
        <DialogActions sx={actionsSx}>
          <Button onClick={() => dialog.close('replaceStored')} sx={dangerSx}>
            Replace Draft
          </Button>
          <Button variant="contained" onClick={() => dialog.close('continueStored')}>
            Continue That Draft
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
  return handle.closed.then((choice) => choice ?? 'replaceStored');
}

/**
 * The typed text lives in this component, so typing redraws the content without involving the
 * caller. OK hands the text over exactly as typed, spaces included; Cancel sends null whatever was
 * typed.
 */
function CustomCategoryContent({ onClose }: { onClose: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 700, color: 'app.textPrimary' }}>
        Custom Category
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Enter category name"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Custom category name' } }}
        />
      </DialogContent>
      <DialogActions sx={actionsSx}>
        <Button onClick={() => onClose(null)} sx={{ color: 'app.textSecondary' }}>
          Cancel
        </Button>
        <Button onClick={() => onClose(text)} sx={{ color: 'app.accent', fontWeight: 700 }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The custom category name as typed, or null when cancelled or closed by a tap outside. */
export function askCustomCategory(overlay: Overlay): Promise<string | null> {
  const handle = overlay.showDialog<string | null>(
    (dialog) => <CustomCategoryContent onClose={(text) => dialog.close(text)} />,
    {},
  );
  // The nullish operator maps only a missing result to null. An OK with an empty field still
  // resolves to an empty string, so callers must treat that apart from a cancel.
  return handle.closed.then((text) => text ?? null);
}

/**
 * A label scanned before stands out in amber, the same in both themes: the amber accent at 40 % behind
 * an amber 800 border, with the text and the copy icon in amber 900.
 */
export const duplicateRawQrColours = Object.freeze({
  background: cssWithOpacity(0xffffd740, 0.4),
  border: toCss(0xffff8f00),
  text: toCss(0xffff6f00),
});

/** The raw text of a label in a selectable monospace box with a copy button. */
export function RawQrBox({
  rawQr,
  duplicate,
  onCopy,
}: {
  rawQr: string;
  duplicate: boolean;
  onCopy: () => void;
}) {
  // Later entries of the sx array win over earlier ones, so a duplicate replaces the theme's
  // background and text colour and gains a border; a false entry is ignored. The text and the icon
  // both inherit their colour from this outer box, which is why it is set only once.
  return (
    <Box
      data-testid="raw-qr-box"
      sx={[
        {
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          borderRadius: '4px',
          p: 1,
          color: 'app.textSecondary',
          bgcolor: 'app.surfaceAlt',
        },
        duplicate && {
          bgcolor: duplicateRawQrColours.background,
          ...appBorder(duplicateRawQrColours.border),
          color: duplicateRawQrColours.text,
        },
      ]}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontFamily: 'monospace',
          fontSize: 10,
          userSelect: 'text',
          overflowWrap: 'anywhere',
          color: 'inherit',
        }}
      >
        {rawQr}
      </Box>
      <IconButton size="small" aria-label="Copy raw QR" onClick={onCopy} sx={{ color: 'inherit', p: 0.5 }}>
        <ContentCopy sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The "Scan warning" question: the item's labels and its raw text. It cannot be dismissed by a tap
 * outside; resolves true for "Keep item".
 */
export function askScanWarning(
  overlay: Overlay,
  item: ScannedSessionItem,
  labels: readonly string[],
  onCopy: (text: string) => void,
): Promise<boolean> {
  // An item without raw text shows an empty box, and the copy button then passes an empty string
  // to the callback.
  const rawQr = item.rawQr ?? '';
  // Copying leaves the dialog open, so the user can copy the text and still decide. Each label
  // also serves as its React key, so the labels of one item need to differ from each other. The
  // box turns amber only when the item is marked as a duplicate, not for other warnings.
  const handle = overlay.showDialog<boolean>(
    (dialog) => (
      <>
        <DialogTitle>Scan warning</DialogTitle>
        <DialogContent>
          <Typography sx={{ ...lineSx, mb: 1 }}>
            This scan has warnings. Choose whether to keep it in the session.
          </Typography>
          {labels.map((label) => (
            <Typography key={label} sx={{ color: 'app.textPrimary', fontSize: 14 }}>
              {`- ${label}`}
            </Typography>
          ))}
          <Typography sx={{ fontSize: 12, fontWeight: 700, mt: 1.5, mb: 0.5, color: 'app.textPrimary' }}>
            Raw QR:
          </Typography>
          <RawQrBox rawQr={rawQr} duplicate={item.isDuplicate} onCopy={() => onCopy(rawQr)} />
        </DialogContent>
        <DialogActions sx={actionsSx}>
          <Button onClick={() => dialog.close(false)} sx={dangerSx}>
            Discard item
          </Button>
          <Button variant="contained" onClick={() => dialog.close(true)}>
            Keep item
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
  // Only "Keep item" yields true; the caller appends the item on that answer and drops it on any
  // other.
  return handle.closed.then((answer) => answer === true);
}
