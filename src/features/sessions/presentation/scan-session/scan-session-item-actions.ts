/*
 * Runs the user's item actions during scanning, from scanned text or manual entry to a change of
 * the draft. Each action reads the current draft, waits for a parser, sheet or dialog, and then
 * sends an action through the change callback instead of editing the draft itself. Because the
 * screen may close or the draft may move on during a wait, the mounted flag is checked again
 * before a change is sent.
 */
import type { RefObject } from 'react';
import type { AudioTones } from '../../../../platform/audio-tones';
import type { Clipboard } from '../../../../platform/clipboard';
import type { Haptics } from '../../../../platform/haptics';
import { logger } from '../../../../shared/log';
import type { Navigation } from '../../../../shared/navigation/navigator-context';
import type { Overlay } from '../../../../shared/navigation/overlay';
import type { SaleRepository } from '../../../sale-entry/data/sale-repository';
import { ParseQrResult } from '../../../sale-entry/domain/parse-qr-result';
import { openScanner } from '../../../scanner/presentation/scanner-launch-args';
import { nextMicrosId } from '../../domain/micros-clock';
import { buildScannedItemFromParse } from '../../domain/scan-item-from-parse';
import { type SaleConfiguration, supplierModelFor } from '../../domain/scan-session-defaults';
import { type ScanSessionDraft, ScanSessionMode } from '../../domain/scan-session-draft';
import { scanWarningLabels } from '../../domain/scan-warning-labels';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';
import { showScanSessionManualEntrySheet } from '../scan-session-manual-entry-sheet';
import {
  SessionItemManagementChoice,
  showSessionItemManagementSheet,
  showSessionItemSelectionSheet,
} from '../session-item-sheets';
import { askClearAllItems, askConfirmRemoval, askRemoveItem, askScanWarning } from './scan-session-dialogs';
import type { ScanSessionAction } from './scan-session-view';

const log = logger('sessions');

export interface ScanSessionItemActionsDeps {
  readonly overlay: Overlay;
  readonly navigator: Navigation;
  readonly saleRepository: SaleRepository;
  readonly tones: AudioTones;
  readonly haptics: Haptics;
  readonly clipboard: Clipboard;
  /**
   * A function rather than a value, so that code resuming after a wait can fetch the draft as it
   * is then.
   */
  readonly currentDraft: () => ScanSessionDraft;
  readonly config: RefObject<SaleConfiguration>;
  readonly mounted: RefObject<boolean>;
  readonly change: (action: ScanSessionAction) => void;
}

/** Scanning into items, manual entry, and removing and clearing items; each reads the screen at its call. */
export function scanSessionItemActions(deps: ScanSessionItemActionsDeps) {
  const { overlay, navigator, currentDraft, mounted, change } = deps;

  const copyRawQr = (text: string) => {
    // The copy is not awaited, so callers go on at once; the message appears when the clipboard
    // reports whether it worked.
    void deps.clipboard.writeText(text).then((copied) => {
      overlay.messages.show({
        message: copied ? 'Raw QR copied' : 'Raw QR could not be copied',
        durationMs: 1000,
      });
    });
  };

  const processScannedQr = async (rawQr: string) => {
    if (!mounted.current) return;
    // The supplier name in the draft is looked up in the configuration; when no record matches,
    // the text is parsed with a null supplier id.
    const record = supplierModelFor(deps.config.current.suppliers, currentDraft().supplier);
    let parse: ParseQrResult;
    try {
      parse = await deps.saleRepository.parseQr(rawQr, record?.id ?? null);
    } catch (error) {
      log.warn('The QR text could not be parsed', error);
      // A failed parse does not lose the scan: an empty result still goes through item building
      // and the warning check, together with the raw text.
      parse = ParseQrResult.empty;
    }
    if (!mounted.current) return;
    // The draft is read again here because it may have changed while the parse was running.
    const item = buildScannedItemFromParse(parse, rawQr, currentDraft());
    const labels = scanWarningLabels(item);
    if (labels.length > 0) {
      const keep = await askScanWarning(overlay, item, labels, copyRawQr);
      if (!keep || !mounted.current) return;
    }
    // The item is appended before the tone and the vibration, so a failure in either cannot keep
    // it out of the draft. A discarded item returns earlier and gets no success feedback.
    change({ type: 'itemAppended', item });
    await deps.tones.playSuccessTone();
    await deps.haptics.selectionClick();
  };

  const startScanner = async () => {
    const draft = currentDraft();
    if (draft.mode !== ScanSessionMode.lockedActiveScanning) return;
    // Continuous mode is read once, when the scanner opens; a later change of the draft does not
    // reach this launch. Each launch gets a fresh id.
    const opening = { launchId: `scan-session-${nextMicrosId()}`, continuous: draft.continuousScan };
    await openScanner(navigator, opening, (text) => processScannedQr(text));
  };

  const confirmRemoveItem = async (item: ScannedSessionItem) => {
    if (!(await askRemoveItem(overlay, item)) || !mounted.current) return;
    change({ type: 'itemsRemoved', ids: new Set([item.id]) });
  };

  const confirmClearItems = async () => {
    const items = currentDraft().scannedItems;
    if (items.length === 0) return;
    const choice = await showSessionItemManagementSheet(overlay);
    if (choice === null || !mounted.current) return;
    if (choice === SessionItemManagementChoice.clearAll) {
      // Counted again after the sheet closes, so the question names the number of items the draft
      // holds now.
      const count = currentDraft().scannedItems.length;
      if (!(await askClearAllItems(overlay, count)) || !mounted.current) return;
      change({ type: 'itemsCleared' });
      return;
    }
    const current = currentDraft().scannedItems;
    const chosen = await showSessionItemSelectionSheet(
      overlay,
      current,
      'Pick the items to remove from this draft.',
      'Clear selected items',
    );
    if (chosen === null || chosen.length === 0 || !mounted.current) return;
    const ids = new Set(chosen.map((item) => item.id));
    // Counted from the current draft, not from the list shown in the sheet. With 5 items and 2
    // chosen it gives 3; if another was added meanwhile, it gives 4.
    const remaining = currentDraft().scannedItems.filter((item) => !ids.has(item.id)).length;
    if (!(await askConfirmRemoval(overlay, chosen, remaining)) || !mounted.current) return;
    change({ type: 'itemsRemoved', ids });
  };

  const manualEntry = async () => {
    const draft = currentDraft();
    if (draft.mode !== ScanSessionMode.lockedActiveScanning) return;
    // Null means that the sheet closed without an item, and the draft stays as it was. Entered
    // items skip the warning question and the feedback of a scan.
    const item = await showScanSessionManualEntrySheet(overlay, draft);
    if (item === null || !mounted.current) return;
    change({ type: 'itemAppended', item });
  };

  return { copyRawQr, processScannedQr, startScanner, confirmRemoveItem, confirmClearItems, manualEntry };
}
