import type { QueryClient } from '@tanstack/react-query';
import { epochMicrosecondsOf } from '../../../shared/data/json-readers';
import { logger } from '../../../shared/log';
import { screenQuery } from '../../../shared/state/query-helpers';
import { scopeOf } from '../../../shared/state/scope';
import { captureSessionRepositoryProvider } from '../../capture-sessions/data/capture-session-repository';
import type { CaptureSessionDetail } from '../../capture-sessions/domain/capture-session-detail';
import type { CaptureSessionListItem } from '../../capture-sessions/domain/capture-session-list-item';
import { CustomerRecord } from '../../customers/domain/customer-record';
import { savedScanSessionsNotifierProvider } from '../data/saved-scan-sessions-notifier';
import { overlayRemoteStatus, summaryTotalsOfRow } from '../data/saved-scan-sessions-overlay';
import { sessionQueries } from '../data/session-queries';
import { ScanSessionLockedSettings } from '../domain/scan-session-locked-settings';
import { ScanSessionSummary } from '../domain/scan-session-summary';
import { ScanSessionWarningCounts } from '../domain/scan-session-warning-counts';
import { ScannedSessionItem } from '../domain/scanned-session-item';

const log = logger('sessions');

const remotePageLimit = 100;
const unknownCustomerName = 'Unknown customer';
const allSessionsFailureMessage = 'Failed to load remote sessions for My Sales / Scans';
const customerFailureMessage = 'Failed to load remote sessions for customer';
const detailFailureMessage = 'Failed to load session detail for My Sales / Scans';

function trimmedOr(text: string | null, fallback: string): string {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Newest creation first; sessions created at the same moment keep their order. */
function newestFirst(sessions: readonly ScanSessionSummary[]): ScanSessionSummary[] {
  return [...sessions].sort((a, b) => epochMicrosecondsOf(b.createdAt) - epochMicrosecondsOf(a.createdAt));
}

/** The customer of a session known only from the backend's list. */
function customerRecordFromCaptureItem(
  row: CaptureSessionListItem,
  customerId: string | null,
): CustomerRecord {
  return new CustomerRecord({
    id: trimmedOr(customerId, ''),
    name: trimmedOr(row.customerName, unknownCustomerName),
    phone: row.customerPhone.trim(),
    area: '',
    email: null,
    isRecent: true,
    lastSeenLabel: null,
    lastSessionAt: row.createdAt,
  });
}

/** The fields a backend session gives a summary, whether it comes from the list or in detail. */
function summaryFieldsOf(row: CaptureSessionListItem) {
  const now = new Date();
  return {
    sessionId: row.id,
    clientSessionId: row.id,
    backendSessionId: row.id,
    syncStatus: 'synced',
    syncedAt: row.updatedAt ?? row.createdAt,
    syncError: null,
    ...summaryTotalsOfRow(row),
    totalOtherAmount: 0,
    warningCounts: new ScanSessionWarningCounts({
      duplicates: row.duplicateCount,
      supplierMismatches: 0,
      karatMismatches: 0,
      weightMismatches: row.warningsCount,
      customPurities: 0,
      customWastages: row.manualOverrideCount,
    }),
    supplierBreakdown: [],
    createdAt: row.createdAt ?? now,
    updatedAt: row.updatedAt ?? row.createdAt ?? now,
    lastEditedAt: null,
    status: row.status,
    amendmentCount: 0,
    removedItems: [],
    notes: row.referenceNote,
  };
}

/**
 * A backend session without a saved copy, as the lists show it: the backend's figures as given, no
 * items and no supplier breakdown.
 */
function buildMergedSessionFromCaptureItem(
  row: CaptureSessionListItem,
  customerId: string | null,
): ScanSessionSummary {
  return new ScanSessionSummary({
    ...summaryFieldsOf(row),
    customer: customerRecordFromCaptureItem(row, customerId),
    lockedSettings: ScanSessionLockedSettings.empty,
    items: [],
  });
}

/**
 * A backend session read in detail, as the summary screen shows it: with its items, while the count,
 * totals and warning counts stay those the backend gives.
 */
function buildSummaryFromCaptureDetail(detail: CaptureSessionDetail): ScanSessionSummary {
  const lockedSettings =
    detail.lockedSettings === null
      ? ScanSessionLockedSettings.empty
      : ScanSessionLockedSettings.fromJson(detail.lockedSettings);
  const items = detail.items.map(
    (item) =>
      new ScannedSessionItem({
        id: item.id,
        itemCode: item.itemCode,
        supplier: item.supplierName,
        category: item.category,
        jewelType: item.jewelType,
        qrKarat: item.qrKarat,
        karat: item.appliedKarat ?? item.qrKarat ?? lockedSettings.karat ?? '',
        purityPercent: item.purityPercent,
        wastagePercent: item.wastagePercent,
        grossWeight: item.grossWeight,
        stoneWeight: item.stoneWeight,
        otherWeight: item.otherWeight,
        stoneAmount: item.stoneAmount === 0 ? null : item.stoneAmount,
        totalStoneAmount: item.stoneAmount === 0 ? null : item.stoneAmount,
        otherAmount: item.otherAmount === 0 ? null : item.otherAmount,
        rawQr: item.rawQr,
        addedAt: item.addedAt,
        requiresReview: item.requiresReview,
        hasKaratMismatch: item.hasKaratMismatch,
        isDuplicate: item.isDuplicate,
        hasSupplierMismatch: item.hasSupplierMismatch,
        hasWeightMismatch: item.hasWeightMismatch,
        hasPurityOverride: item.hasPurityOverride,
        hasWastageOverride: item.hasWastageOverride,
        warningLabel: item.warningLabel,
      }),
  );
  return new ScanSessionSummary({
    ...summaryFieldsOf(detail),
    customer: new CustomerRecord({
      id: trimmedOr(detail.customerId, ''),
      name: trimmedOr(detail.customerName, unknownCustomerName),
      phone: detail.customerPhone.trim(),
      area: trimmedOr(detail.customerArea, ''),
      email: trimmedOrNull(detail.customerEmail),
      isRecent: true,
      lastSeenLabel: null,
      lastSessionAt: detail.createdAt,
    }),
    lockedSettings,
    items,
  });
}

function savedSessions(client: QueryClient): Promise<readonly ScanSessionSummary[]> {
  return scopeOf(client).read(savedScanSessionsNotifierProvider).loadedList();
}

/**
 * The saved sessions joined with the backend's 100 most recently updated sessions: a saved session
 * matched by its backend id shows the backend's status and totals (by the reconciliation's rule, in
 * memory only) and is listed once; every other backend session is added without items. With
 * `customerId` only that customer's sessions, and a blank id asks the backend nothing. A backend failure
 * leaves the saved sessions alone in the list; a failure of the saved list itself fails the list.
 */
async function mergeSessions(client: QueryClient, customerId: string | null): Promise<ScanSessionSummary[]> {
  const saved = await savedSessions(client);
  const kept =
    customerId === null
      ? [...saved]
      : saved.filter((session) => session.customer !== null && session.customer.id === customerId);
  if (customerId !== null && customerId.trim() === '') return newestFirst(kept);
  try {
    const page = await scopeOf(client)
      .read(captureSessionRepositoryProvider)
      .getMySessions({ page: 1, limit: remotePageLimit, customerId });
    // A later row with an id already seen replaces the earlier one and keeps its place.
    const rows = new Map<string, CaptureSessionListItem>();
    for (const row of page.sessions) rows.set(row.id, row);
    const merged = kept.map((session) => {
      const backendId = session.backendSessionId;
      if (backendId === null || backendId === '') return session;
      const row = rows.get(backendId);
      if (row === undefined) return session;
      rows.delete(backendId);
      return overlayRemoteStatus(session, row);
    });
    const remoteOnly = [...rows.values()].map((row) => buildMergedSessionFromCaptureItem(row, customerId));
    return newestFirst([...merged, ...remoteOnly]);
  } catch (error) {
    log.debug(customerId === null ? allSessionsFailureMessage : customerFailureMessage, error);
    return newestFirst(kept);
  }
}

// The merged lists cannot fail on their own (backend failures are absorbed); the only failure they
// pass on is the saved list's, which that list's own load has already retried. So they load without
// the retry wrapper. Each is computed again whenever the saved-session notifier publishes a new list
// (it invalidates their family, `sessionQueries.merged()`).

/** Every session of the salesman, saved on the device or known to the backend, newest creation first. */
export const salesScansSessionsProvider = screenQuery({
  queryKey: sessionQueries.salesScans(),
  queryFn: ({ client }): Promise<ScanSessionSummary[]> => mergeSessions(client, null),
  retry: false,
});

/** One customer's sessions, saved on the device or known to the backend, newest creation first. */
export function customerScanSessionsProvider(customerId: string) {
  return screenQuery({
    queryKey: sessionQueries.customer(customerId),
    queryFn: ({ client }): Promise<ScanSessionSummary[]> => mergeSessions(client, customerId),
    retry: false,
  });
}

/**
 * One session by its id or its backend id: the saved copy as stored when there is one, else the
 * backend's session in detail; null when neither can be had (a blank id asks the backend nothing).
 */
export function salesSessionSummaryByIdProvider(sessionId: string) {
  return screenQuery({
    queryKey: sessionQueries.summaryById(sessionId),
    queryFn: async ({ client }): Promise<ScanSessionSummary | null> => {
      const saved = await savedSessions(client);
      if (sessionId.trim() === '') return null;
      const found = saved.find(
        (session) => session.sessionId === sessionId || session.backendSessionId === sessionId,
      );
      if (found !== undefined) return found;
      try {
        const detail = await scopeOf(client)
          .read(captureSessionRepositoryProvider)
          .getSessionDetail(sessionId);
        return buildSummaryFromCaptureDetail(detail);
      } catch (error) {
        log.debug(detailFailureMessage, error);
        return null;
      }
    },
    retry: false,
  });
}
