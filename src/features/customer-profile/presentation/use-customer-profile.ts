import { useQuery, useQueryClient } from '@tanstack/react-query';
import { encodePathSegment } from '../../../core/api/path-segment';
import { errorText } from '../../../shared/data/error-text';
import { logger } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useOverlay } from '../../../shared/navigation/overlay';
import { useMounted } from '../../../shared/state/use-mounted';
import { bullionSalesByCustomerProvider } from '../../bullion-sales/data/bullion-sale-providers';
import type { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import { useUpdateSavedSessionsCustomer } from '../../sessions/presentation/saved-scan-sessions-mutation-providers';
import { customerScanSessionsProvider } from '../../sessions/presentation/session-lists';
import { showCustomerDetailsEditSheet } from './customer-details-edit-sheet';
import { customerProfileTitle } from './customer-profile-formats';
import { showAllBullionSheet, showAllSessionsSheet } from './customer-profile-sheets';

const log = logger('sessions');

export const customerUpdatedMessage = 'Customer details updated.';
export const customerUpdateFailedPrefix = 'Customer details could not be saved: ';

/** The summary screen's route of a session; null for an id that cannot be one path segment. */
export function sessionSummaryPath(sessionId: string): string | null {
  const segment = encodePathSegment(sessionId);
  return segment === null ? null : `/sales-scans/${segment}`;
}

export interface CustomerProfileState {
  title: string;
  /** The customer of the newest session; null while the sessions list counts as empty. */
  shownCustomer: CustomerRecord | null;
  sessions: readonly ScanSessionSummary[];
  sessionsLoading: boolean;
  bullion: readonly BullionSale[];
  bullionLoading: boolean;
  /** The bullion provider's failure, when it failed and is not loading again. */
  bullionError: unknown;
  retryBullion(): void;
  /** The tap of a session row; null for a session whose id cannot be opened. */
  sessionOpener(session: ScanSessionSummary): (() => void) | null;
  openAllSessions(): void;
  openAllBullion(): void;
  editCustomer(): Promise<void>;
  leave(): void;
}

/**
 * The customer profile's data and actions. Both lists are keyed by the customer id unchanged; an id
 * that cannot be a path segment (blank, "." or "..") belongs to no customer, so neither list is loaded
 * and the profile shows its empty states without asking the backend anything.
 */
export function useCustomerProfile(customerId: string): CustomerProfileState {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const queryClient = useQueryClient();
  const updateCustomer = useUpdateSavedSessionsCustomer().mutateAsync;
  const mounted = useMounted();
  const knownCustomer = encodePathSegment(customerId) !== null;

  const sessionsQuery = useQuery({ ...customerScanSessionsProvider(customerId), enabled: knownCustomer });
  const bullionProvider = bullionSalesByCustomerProvider(customerId);
  const bullionQuery = useQuery({ ...bullionProvider, enabled: knownCustomer });

  // While the list loads (also when it computes anew after the saved sessions changed) and after it
  // failed, it counts as empty.
  const sessionsLoading = knownCustomer && (sessionsQuery.isPending || sessionsQuery.isFetching);
  const sessions: readonly ScanSessionSummary[] =
    sessionsLoading || sessionsQuery.isError ? [] : (sessionsQuery.data ?? []);
  const shownCustomer = sessions[0]?.customer ?? null;
  const bullion = bullionQuery.data ?? [];
  const bullionLoading = knownCustomer && (bullionQuery.isPending || bullionQuery.isFetching);

  const sessionOpener = (session: ScanSessionSummary) => {
    const path = sessionSummaryPath(session.sessionId);
    return path === null ? null : () => void navigator.push(path);
  };

  const editCustomer = async () => {
    const previous = shownCustomer;
    if (previous === null) return;
    const record = await showCustomerDetailsEditSheet(overlay, previous);
    if (record === null || !mounted.current) return;
    try {
      // The customer as it was identifies the sessions of a customer without an id by name and phone,
      // so such an edit never reaches every session without a customer id.
      await updateCustomer({ record, previous });
    } catch (error) {
      log.warn('Updating the customer in the saved sessions failed', error);
      if (mounted.current) {
        overlay.messages.show({
          message: `${customerUpdateFailedPrefix}${errorText(error)}`,
          tone: 'danger',
        });
      }
      return;
    }
    if (mounted.current) overlay.messages.show({ message: customerUpdatedMessage });
  };

  return {
    title: customerProfileTitle(shownCustomer, bullion),
    shownCustomer,
    sessions,
    sessionsLoading,
    bullion,
    bullionLoading,
    bullionError: !bullionLoading && bullionQuery.isError ? bullionQuery.error : null,
    retryBullion: () =>
      void queryClient.invalidateQueries({ queryKey: bullionProvider.queryKey, exact: true }),
    sessionOpener,
    openAllSessions: () => showAllSessionsSheet(overlay, sessions, sessionOpener),
    openAllBullion: () => showAllBullionSheet(overlay, bullion),
    editCustomer,
    leave: () => navigator.back('/sales-scans'),
  };
}
