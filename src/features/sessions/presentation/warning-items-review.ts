import type { ScanSessionDraft } from '../domain/scan-session-draft';
import type { ScannedSessionItem } from '../domain/scanned-session-item';

/**
 * The draft each open review has made of the draft it was given. The browser's back button pops the
 * review without a result; the screen that pushed it reads the edited draft from here instead.
 */
const reviewed = new WeakMap<ScanSessionDraft, ScanSessionDraft>();

export function recordReviewedDraft(given: ScanSessionDraft, edited: ScanSessionDraft): void {
  reviewed.set(given, edited);
}

/** The draft the review of `given` last held, or null when it changed nothing. */
export function reviewedDraftOf(given: ScanSessionDraft): ScanSessionDraft | null {
  return reviewed.get(given) ?? null;
}

/** Whether the item is listed for review: a warning label (any text) or any flag. */
export function needsReview(item: ScannedSessionItem): boolean {
  return (
    item.warningLabel !== null ||
    item.hasKaratMismatch ||
    item.isDuplicate ||
    item.hasSupplierMismatch ||
    item.hasWeightMismatch ||
    item.hasPurityOverride ||
    item.hasWastageOverride ||
    item.requiresReview
  );
}
