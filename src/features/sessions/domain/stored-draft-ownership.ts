import type { JsonObject } from '../../../shared/data/json-readers';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { ScanSessionDraft } from './scan-session-draft';

/**
 * A draft's stored form as it reads back: two drafts with the same fingerprint are the same stored
 * draft. Taken through one write and read, so a draft compares equal to what the store gives back.
 */
export function draftFingerprint(draft: ScanSessionDraft): string {
  const stored = JSON.parse(JSON.stringify(draft.toJson())) as JsonObject;
  return JSON.stringify(ScanSessionDraft.fromJson(stored).toJson());
}

/** Whether the stored draft is `draft` as it was written (what a screen wrote, or was handed). */
export function isSameStoredDraft(stored: ScanSessionDraft | null, draft: ScanSessionDraft | null): boolean {
  if (stored === null || draft === null) return false;
  return draftFingerprint(stored) === draftFingerprint(draft);
}

/**
 * Whether a new session for `customer` would replace a stored draft that the salesman may still want:
 * one that holds scanned items, or one of another customer. A stored draft of the same customer without
 * items (at most some settings) is replaced without asking.
 */
export function storedDraftNeedsConfirmation(
  stored: ScanSessionDraft | null,
  customer: CustomerRecord | null,
): boolean {
  if (stored === null) return false;
  if (stored.hasScannedItems) return true;
  if (stored.customer === null) return false;
  if (customer === null) return true;
  return stored.customer.id !== customer.id || stored.customer.name !== customer.name;
}
