import BalanceRounded from '@mui/icons-material/BalanceRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import { appBorder, appColor } from '../../../shared/theme/theme-colors';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBadgeRow } from '../../../shared/widgets/app-badge-row';
import { AppCard } from '../../../shared/widgets/app-card';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import {
  type CustomerSessionsGroup,
  canRetry,
  customerContactLine,
  formatListDateTime,
  formatWeight,
} from './sales-scans-groups';

/** The sync badge of a saved session, by its exact sync status. */
export function SyncBadge({ syncStatus }: { syncStatus: string }) {
  // Compared as it stands, with no trimming or change of case, so 'Synced' with a capital would
  // end in the default branch.
  switch (syncStatus) {
    case 'synced':
      return <AppBadge label="Synced" icon={CloudDoneRounded} tone={AppBadgeTone.success} />;
    case 'pendingSync':
      return <AppBadge label="Pending Sync" icon={CloudUploadRounded} tone={AppBadgeTone.warning} />;
    // Shares the warning tone with a pending sync; the label and the icon tell the two apart.
    case 'syncFailed':
      return <AppBadge label="Sync Failed" icon={CloudOffRounded} tone={AppBadgeTone.warning} />;
    // Takes 'localOnly' and also any unknown value, so a status this switch doesn't know is never
    // shown as synced.
    default:
      return <AppBadge label="Local Only" icon={PhoneAndroidRounded} tone={AppBadgeTone.neutral} />;
  }
}

/** "Cancelled by admin" or "Finalized" for a session an admin has closed; nothing otherwise. */
export function LifecycleBadge({ status }: { status: string }) {
  // Unlike the sync status, this one is trimmed and lower-cased first: ' Cancelled ' and
  // 'FINALIZED' both find their badge.
  const normalized = status.trim().toLowerCase();
  if (normalized === 'cancelled') {
    return <AppBadge label="Cancelled by admin" icon={BlockRounded} tone={AppBadgeTone.danger} />;
  }
  if (normalized === 'finalized') {
    return <AppBadge label="Finalized" icon={LockRounded} tone={AppBadgeTone.success} />;
  }
  // An ordinary status such as 'active' ends here and draws nothing, which leaves the sync badge
  // alone in its row.
  return null;
}

export interface SalesScansCustomerCardProps {
  /**
   * Its sessions must include the latest one, because the card counts the older ones as length
   * minus one: 3 sessions give "3 sessions" on the badge and "+ 2 older sessions" below. With a
   * single session that line is left out.
   */
  group: CustomerSessionsGroup;
  /** Whether the retry of this session is running. */
  isSyncing: (sessionId: string) => boolean;
  /**
   * Gets the latest session, whether the tap lands on the card or on the panel inside it.
   */
  onOpenSession: (session: ScanSessionSummary) => void;
  /** Absent when the customer has no id: the older-sessions link then opens the latest session. */
  onOpenCustomer?: () => void;
  /**
   * Offered only while canRetry accepts the latest session and no sync of it is running.
   */
  onRetry: (session: ScanSessionSummary) => void;
}

/** A card with one session tile and its older-sessions link, and each further tile, at 360 pixels. */
const cardHeight = 289;
const tileHeight = 109;

/** Keeps a tap on an inner control from also counting as a tap on the card. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    // Runs before the action so the event has already been stopped whatever the action does.
    // Without it a tap on "Retry Sync" would also reach the panel and the card and open the
    // session.
    event.stopPropagation();
    action();
  };
}

/** One saved session of a card: when it was saved, its sync state and error, and "Retry Sync". */
function SessionTile({
  session,
  testId,
  syncing,
  onOpen,
  onRetry,
}: {
  session: ScanSessionSummary;
  testId: string;
  syncing: boolean;
  onOpen: () => void;
  onRetry: () => void;
}) {
  const syncError = session.syncError?.trim() ? session.syncError : null;
  return (
    <Box
      data-testid={testId}
      onClick={own(onOpen)}
      sx={{
        mt: 1.25,
        p: 1.25,
        borderRadius: '12px',
        backgroundColor: appColor('surfaceAlt'),
        ...appBorder('border'),
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'app.textPrimary' }}>
          {`Saved ${formatListDateTime(session.createdAt)}`}
        </Typography>
        <Box sx={{ mt: 0.75, display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <SyncBadge syncStatus={session.syncStatus} />
          <LifecycleBadge status={session.status} />
        </Box>
        <Typography sx={{ mt: 0.75, fontSize: 12, color: 'app.textMuted' }}>
          {`Session ${session.totalItems} items`}
        </Typography>
        {syncError !== null && (
          <Typography sx={{ mt: 0.5, fontSize: 12, color: 'app.warning', overflowWrap: 'anywhere' }}>
            {syncError}
          </Typography>
        )}
      </Box>
      {canRetry(session) &&
        (syncing ? (
          // While the retry runs the button does nothing of its own: a tap opens the session.
          <Button
            size="small"
            sx={{ flexShrink: 0, minHeight: 40, color: 'app.textMuted', pointerEvents: 'none' }}
          >
            Syncing...
          </Button>
        ) : (
          <Button size="small" sx={{ flexShrink: 0, minHeight: 40, fontWeight: 700 }} onClick={own(onRetry)}>
            Retry Sync
          </Button>
        ))}
    </Box>
  );
}

/** One customer's card: the customer, the latest session with its sync state, and the older ones. */
export function SalesScansCustomerCard({
  group,
  isSyncing,
  onOpenSession,
  onOpenCustomer,
  onRetry,
}: SalesScansCustomerCardProps) {
  const { customer, latestSession: latest, sessions } = group;
  const contact = customerContactLine(customer);
  // Every older session that still waits for its sync gets its own tile, so each can be sent again.
  const waitingOlder = sessions.slice(1).filter(canRetry);
  return (
    <Box
      data-testid="sales-scans-card"
      sx={{
        // A card away from the screen stays in the page but is drawn only as it comes near; until then
        // it stands as tall as a card of its tiles (at a phone's width), afterwards as tall as it was.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${cardHeight + tileHeight * waitingOlder.length}px`,
      }}
    >
      <AppCard padding={14} onTap={() => onOpenSession(latest)}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h3"
              sx={{ fontSize: 17, fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}
            >
              {customer.name}
            </Typography>
            {contact !== '' && (
              <Typography
                sx={{ mt: 0.25, fontSize: 13, color: 'app.textSecondary', overflowWrap: 'anywhere' }}
              >
                {contact}
              </Typography>
            )}
          </Box>
          <Box sx={{ flexShrink: 0 }}>
            <AppBadge
              label={`${sessions.length} sessions`}
              icon={ReceiptLongRounded}
              tone={AppBadgeTone.accent}
            />
          </Box>
        </Box>
        <Box sx={{ mt: 1.25 }}>
          <AppBadgeRow
            badges={[
              <AppBadge key="items" label={`Latest ${latest.totalItems} items`} icon={Inventory2Rounded} />,
              <AppBadge key="fine" label={`Fine ${formatWeight(group.totalFine)}`} icon={BalanceRounded} />,
              <AppBadge key="time" label={formatListDateTime(latest.createdAt)} icon={ScheduleRounded} />,
            ]}
          />
        </Box>
        <SessionTile
          session={latest}
          testId="sales-scans-latest-session"
          syncing={isSyncing(latest.sessionId)}
          onOpen={() => onOpenSession(latest)}
          onRetry={() => onRetry(latest)}
        />
        {waitingOlder.map((session) => (
          <SessionTile
            key={session.sessionId}
            session={session}
            testId="sales-scans-waiting-session"
            syncing={isSyncing(session.sessionId)}
            onOpen={() => onOpenSession(session)}
            onRetry={() => onRetry(session)}
          />
        ))}
        {sessions.length > 1 && (
          <Typography
            component="span"
            role={onOpenCustomer === undefined ? undefined : 'link'}
            onClick={onOpenCustomer === undefined ? undefined : own(onOpenCustomer)}
            sx={{
              // Padded to a finger's height; the negative bottom margin keeps the card's own spacing.
              display: 'inline-block',
              mt: 0.25,
              mb: -1,
              py: 1,
              fontSize: 13,
              fontWeight: 700,
              color: 'app.accent',
              cursor: 'pointer',
            }}
          >
            {`+ ${sessions.length - 1} older sessions`}
          </Typography>
        )}
      </AppCard>
    </Box>
  );
}
