import { epochMicrosecondsOf } from '../../../shared/data/json-readers';
import type { CaptureSessionListItem } from '../../capture-sessions/domain/capture-session-list-item';
import { isRefusedAsLocked } from '../domain/saved-session-sync-state';
import type { ScanSessionSummary } from '../domain/scan-session-summary';

/**
 * A synced saved session with the backend's view of it laid over: the row's status, item count, totals
 * and last update, unless the device copy was changed after the backend's last update or already agrees
 * on status, item count, gross and net weight. A session whose last sync the backend refused as locked
 * takes the backend's view too, however recent its own change: the backend refused that change, so its
 * copy is the one that stands. Answers the very same summary when nothing changes, so callers can tell
 * by identity. The items, warning counts, other amount and sync fields always stay.
 */
export function overlayRemoteStatus(
  local: ScanSessionSummary,
  row: CaptureSessionListItem,
): ScanSessionSummary {
  const refused = isRefusedAsLocked(local);
  if (local.syncStatus !== 'synced' && !refused) return local;
  if (
    !refused &&
    row.updatedAt !== null &&
    epochMicrosecondsOf(local.updatedAt) > epochMicrosecondsOf(row.updatedAt)
  ) {
    return local;
  }
  if (
    local.status === row.status &&
    local.totalItems === row.itemCount &&
    local.totalGrossWeight === row.totals.grossWeight &&
    local.totalNetWeight === row.totals.netWeight
  ) {
    return local;
  }
  return local.copyWith({
    status: row.status,
    ...summaryTotalsOfRow(row),
    updatedAt: row.updatedAt ?? local.updatedAt,
  });
}

/** A backend row's item count and totals under a summary's names; a row holds no other amount. */
export function summaryTotalsOfRow(row: CaptureSessionListItem) {
  return {
    totalItems: row.itemCount,
    totalGrossWeight: row.totals.grossWeight,
    totalStoneWeight: row.totals.stoneWeight,
    totalOtherWeight: row.totals.otherWeight,
    totalNetWeight: row.totals.netWeight,
    totalFineWeight: row.totals.fineWeight,
    totalStoneAmount: row.totals.stoneAmount,
  };
}

/** Whether an overlay changed something that the store keeps across a reload: the status or the last update. */
export function overlayOutlastsReload(local: ScanSessionSummary, overlaid: ScanSessionSummary): boolean {
  return (
    local.status !== overlaid.status ||
    epochMicrosecondsOf(local.updatedAt) !== epochMicrosecondsOf(overlaid.updatedAt)
  );
}
