/*
 * Draws one capture session with its reference, totals and supplier batches, and ends with either
 * a submit card or a box saying it is submitted, finalized or cancelled. The screen component
 * reads the session through a query keyed by the session id and picks a spinner, an error view or
 * the session view. The view holds no state: taps go up through callbacks to the actions hook,
 * which submits, opens or adds batches and reloads that same query. The reloaded session comes
 * back down as new props, and its status decides which controls are offered.
 */
import Add from '@mui/icons-material/Add';
import Balance from '@mui/icons-material/Balance';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Hub from '@mui/icons-material/Hub';
import Inventory2 from '@mui/icons-material/Inventory2';
import LooksTwo from '@mui/icons-material/LooksTwo';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Send from '@mui/icons-material/Send';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '../../../shared/data/error-text';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import type { CaptureSessionDetail } from '../domain/capture-session-detail';
import {
  BatchEmptyState,
  BatchMetricCard,
  BatchMetricGrid,
  BatchScreenFrame,
  BatchSectionCard,
  BatchStatusPill,
  BatchToneBox,
  formatBatchDateTime,
  formatBatchText,
  formatBatchWeight,
  rowKeys,
} from './capture-session-kit';
import { sessionBatchPath } from './capture-session-paths';
import { captureSessionDetailProvider } from './capture-session-providers';
import {
  canAddSupplierBatch,
  canSubmitSession,
  sessionNoticeText,
  submitCardSubtitle,
} from './capture-session-status';
import { useSessionDetailActions } from './session-detail-actions';
import { SessionDetailBatchCard } from './session-detail-batch-card';

export interface SessionDetailScreenProps {
  /** From the route, used unchanged; empty when the route gives none. */
  sessionId: string;
}

interface SessionDetailViewProps {
  session: CaptureSessionDetail;
  /**
   * Stays true from the confirmed dialog until the submission and its reload have ended, so the
   * old status cannot bring back an enabled button in between.
   */
  isSubmitting: boolean;
  onSubmit: () => void;
  onAddBatch: () => void;
  /**
   * Takes the batch's own id, not the list key of its row.
   */
  onOpenBatch: (batchId: string) => void;
}

/**
 * Chooses the end of the page from the session's status. After a successful submission nothing
 * here is switched by hand: the reload brings the new status, and the matching box replaces the
 * card.
 */
function ClosingBlock({
  session,
  isSubmitting,
  onSubmit,
}: Omit<SessionDetailViewProps, 'onAddBatch' | 'onOpenBatch'>) {
  // Lower-casing makes "Submitted" and "submitted" take the same branch.
  switch (session.status.toLowerCase()) {
    case 'submitted':
      return (
        <BatchToneBox tone="success" bold borderOpacity={0.18}>
          Submitted for admin review.
        </BatchToneBox>
      );
    case 'finalized':
      return (
        <BatchToneBox tone="neutral" bold>
          This session is finalized and read-only.
        </BatchToneBox>
      );
    case 'cancelled':
      return (
        <BatchToneBox tone="danger" bold borderOpacity={0.18}>
          This session is cancelled and read-only.
        </BatchToneBox>
      );
    // A status other than the three above lands here, an unfamiliar one included. The card then
    // shows, and canSubmitSession alone decides from the session whether it can be submitted.
    default:
      // The button is off while a submission runs, on top of the hook's own guard. Both are
      // needed: isSubmitting turns true after the dialog is confirmed, while the hook's ref
      // already refuses a second call when the dialog is still open.
      return (
        <BatchSectionCard title="Submit session" subtitle={submitCardSubtitle(session)}>
          <Button
            variant="contained"
            fullWidth
            disableElevation
            disabled={!canSubmitSession(session) || isSubmitting}
            startIcon={isSubmitting ? <CircularProgress size={18} color="inherit" /> : <Send />}
            onClick={onSubmit}
            sx={{ minHeight: 52, borderRadius: '12px' }}
          >
            {isSubmitting ? 'Submitting...' : 'Submit Session'}
          </Button>
        </BatchSectionCard>
      );
  }
}

function SessionDetailView({
  session,
  isSubmitting,
  onSubmit,
  onAddBatch,
  onOpenBatch,
}: SessionDetailViewProps) {
  // One answer drives three places: the button in the section header, the button in the empty
  // state and the text of that state. Reading it once keeps them from contradicting each other.
  const canAdd = canAddSupplierBatch(session.status);
  // A note of blanks counts as no note, so no empty line is drawn under the customer name.
  const note = session.referenceNote.trim();
  const totals = session.totals;
  // Builds the same button for two places: with expand false beside the section title, and with
  // expand true inside the empty state. A session without batches that accepts new ones shows
  // both.
  const addButton = (expand: boolean) => (
    <AppActionButton
      label="Add Supplier Batch"
      icon={Add}
      height={44}
      expand={expand}
      onPressed={onAddBatch}
    />
  );
  // The heading has a minimum height, so an empty reference still keeps its line, and long
  // references, names and notes may break at any character. The status column is capped at 45% of
  // the width, which leaves room for them.
  return (
    <>
      <Box
        component="section"
        aria-label="Session"
        sx={{ bgcolor: 'app.surface', border: 1, borderColor: 'app.border', borderRadius: '20px', p: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{
                color: 'app.accent',
                fontSize: 22,
                fontWeight: 800,
                minHeight: '1.3em',
                overflowWrap: 'anywhere',
              }}
            >
              {session.sessionRef}
            </Typography>
            <Typography
              sx={{ mt: '4px', color: 'app.textPrimary', fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {formatBatchText(session.customerName, { fallback: 'No customer name' })}
            </Typography>
            {note !== '' && (
              <Typography
                sx={{ mt: '2px', color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}
              >
                {note}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', maxWidth: '45%' }}>
            <BatchStatusPill status={session.status} />
            <Typography sx={{ mt: '8px', color: 'app.textMuted', fontSize: 12, textAlign: 'right' }}>
              {`Updated ${formatBatchDateTime(session.updatedAt)}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '14px' }}>
          <BatchToneBox tone="accent" icon={PhoneIphone}>
            {sessionNoticeText(session.status)}
          </BatchToneBox>
        </Box>
      </Box>

      <BatchSectionCard title="Totals" subtitle="Values come from the backend capture-session summary.">
        <BatchMetricGrid>
          <BatchMetricCard label="Suppliers" value={String(session.supplierCount)} icon={Hub} />
          <BatchMetricCard label="Items" value={String(session.itemCount)} icon={FormatListBulleted} />
          <BatchMetricCard label="Gross" value={formatBatchWeight(totals.grossWeight)} icon={Balance} />
          <BatchMetricCard label="Stone" value={formatBatchWeight(totals.stoneWeight)} />
          <BatchMetricCard label="Net" value={formatBatchWeight(totals.netWeight)} icon={LooksTwo} />
          <BatchMetricCard
            label="Fine"
            value={formatBatchWeight(totals.fineWeight)}
            icon={WorkspacePremium}
          />
        </BatchMetricGrid>
      </BatchSectionCard>

      <BatchSectionCard
        title="Supplier batches"
        subtitle="Each supplier gets one batch in this session."
        trailing={canAdd ? addButton(false) : undefined}
      >
        {session.batches.length === 0 ? (
          <BatchEmptyState
            icon={Inventory2}
            title="No supplier batches yet"
            message={canAdd ? 'Add the first supplier batch to start capture.' : 'This session is read-only.'}
            action={canAdd ? addButton(true) : undefined}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {rowKeys(session.batches.map((batch) => batch.id)).map((key, index) => {
              // The index leads from a key back to its batch, so rowKeys has to give one key per
              // batch in the order of the ids it was passed. Filtering or sorting the keys here
              // would pair them with the wrong batches.
              const batch = session.batches[index]!;
              // A batch whose id gives no path gets no open callback. openBatch makes the same
              // check before it navigates, so both follow sessionBatchPath.
              return (
                <SessionDetailBatchCard
                  key={key}
                  batch={batch}
                  onOpen={sessionBatchPath(batch.id) === null ? undefined : () => onOpenBatch(batch.id)}
                />
              );
            })}
          </Box>
        )}
      </BatchSectionCard>

      <ClosingBlock session={session} isSubmitting={isSubmitting} onSubmit={onSubmit} />
    </>
  );
}

/** "/sessions/:sessionId": one capture session with its totals, supplier batches and submission. */
export function SessionDetailScreen({ sessionId }: SessionDetailScreenProps) {
  // The hook's refresh invalidates this same query key, which is how a reload after a submission
  // or a new batch reaches the screen. Another sessionId means another key and so another cached
  // session.
  const detail = useQuery(captureSessionDetailProvider(sessionId));
  // The hook is called here rather than in the session view, so isSubmitting survives when the
  // view gives way to the error view during a submission's reload.
  const { isSubmitting, refresh, submitSession, openBatch, addSupplierBatch } =
    useSessionDetailActions(sessionId);
  // A constant keeps its narrowed type inside callbacks, so addSupplierBatch below receives a
  // session and not undefined.
  const data = detail.data;
  // The frame's refresh is offered once the session has loaded; the error view has its own "Try
  // again". A failed reload sets the status to "error" even when older data is cached, so the
  // error view replaces the session. Since refresh rejects on failure, "Try again" swallows the
  // rejection and leaves the telling to that view.
  return (
    <BatchScreenFrame title="Session detail" onRefresh={detail.status === 'success' ? refresh : undefined}>
      {detail.status === 'pending' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label="Loading session" />
        </Box>
      ) : detail.status === 'error' || data === undefined ? (
        <BatchEmptyState
          icon={ErrorOutlined}
          title="Could not load session"
          message={errorText(detail.error)}
          action={
            <Button variant="outlined" onClick={() => void refresh().catch(() => {})}>
              Try again
            </Button>
          }
        />
      ) : (
        <SessionDetailView
          session={data}
          isSubmitting={isSubmitting}
          onSubmit={() => void submitSession()}
          onAddBatch={() => void addSupplierBatch(data)}
          onOpenBatch={(batchId) => void openBatch(batchId)}
        />
      )}
    </BatchScreenFrame>
  );
}
