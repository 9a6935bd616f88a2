/*
 * Shows one capture session with its totals and supplier batches, and lets the user add a batch,
 * open one or submit the session. The session id drives a query, and once that has data the
 * session is handed to a view that keeps no state of its own. Taps travel back up through
 * callbacks to the actions hook, which also reports whether a submission is running. The session's
 * status decides whether batches can be added and what closes the page: a notice or the submit
 * card.
 */
import Add from '@mui/icons-material/Add';
import Balance from '@mui/icons-material/Balance';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Hub from '@mui/icons-material/Hub';
import Inventory2 from '@mui/icons-material/Inventory2';
import LooksTwo from '@mui/icons-material/LooksTwo';
import Send from '@mui/icons-material/Send';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import { useQuery } from '@tanstack/react-query';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import {
  BatchBusyButton,
  BatchEmptyState,
  BatchLoadingRing,
  BatchMetricCard,
  BatchMetricGrid,
  BatchQueryState,
  BatchScreenFrame,
  BatchSectionCard,
  BatchSummaryCard,
  BatchToneBox,
  formatBatchDateTime,
  formatBatchText,
  formatBatchWeight,
  rowKeys,
} from '../../../shared/widgets/batch-ui';
import type { CaptureSessionDetail } from '../domain/capture-session-detail';
import { CaptureSessionLines } from './capture-session-lines';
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
  isSubmitting: boolean;
  onSubmit: () => void;
  onAddBatch: () => void;
  onOpenBatch: (batchId: string) => void;
}

function ClosingBlock({
  session,
  isSubmitting,
  onSubmit,
}: Omit<SessionDetailViewProps, 'onAddBatch' | 'onOpenBatch'>) {
  // The status is compared in lower case, so "Submitted" and "submitted" give the same notice.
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
    // Any status other than the three above, even an unknown one, gets the submit card. Whether
    // its button can be pressed is then left to canSubmitSession, and the subtitle is derived from
    // the same session.
    default:
      return (
        <BatchSectionCard title="Submit session" subtitle={submitCardSubtitle(session)}>
          <BatchBusyButton
            label="Submit Session"
            busyLabel="Submitting..."
            icon={Send}
            busy={isSubmitting}
            disabled={!canSubmitSession(session)}
            onClick={onSubmit}
          />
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
  // Decides the header button, the empty state's button and its message together, so a session
  // that takes no batches is described as read-only and offers no way to add one.
  const canAdd = canAddSupplierBatch(session.status);
  const totals = session.totals;
  // Used in the card header at its natural width and in the empty state expanded. A session that
  // accepts batches but has none shows both, and they share one handler.
  const addButton = (expand: boolean) => (
    <AppActionButton
      label="Add Supplier Batch"
      icon={Add}
      height={44}
      expand={expand}
      onPressed={onAddBatch}
    />
  );
  return (
    <>
      <BatchSummaryCard
        label="Session"
        reference={session.sessionRef}
        status={session.status}
        aside={`Updated ${formatBatchDateTime(session.updatedAt)}`}
        notice={sessionNoticeText(session.status)}
      >
        <CaptureSessionLines
          customer={formatBatchText(session.customerName, { fallback: 'No customer name' })}
          note={session.referenceNote.trim()}
        />
      </BatchSummaryCard>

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
              // Relies on rowKeys giving one key per batch in the same order, which lets the index
              // select the batch that belongs to the key.
              const batch = session.batches[index]!;
              // When no path can be built from the batch's id, the callback is left out and the
              // card's button is disabled, so a tap never starts a navigation without a target.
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
  // The query is keyed through the session id, so a different id reads a different session.
  const detail = useQuery(captureSessionDetailProvider(sessionId));
  // Called here and not in the view, because the view is replaced while loading or on an error.
  // The submitting state therefore lasts through a reload.
  const { isSubmitting, refresh, submitSession, openBatch, addSupplierBatch } =
    useSessionDetailActions(sessionId);
  // Refreshing from the frame is offered only after a successful load; before that, the error
  // state's retry does the job. Retry discards the rejection of refresh to avoid an unhandled
  // promise, as a failed load already shows through the query state. Adding a batch receives the
  // session as currently rendered, so the action can tell which suppliers already have one.
  return (
    <BatchScreenFrame title="Session detail" onRefresh={detail.status === 'success' ? refresh : undefined}>
      <BatchQueryState
        query={detail}
        loading={<BatchLoadingRing label="Loading session" />}
        errorTitle="Could not load session"
        onRetry={() => void refresh().catch(() => {})}
      >
        {(session) => (
          <SessionDetailView
            session={session}
            isSubmitting={isSubmitting}
            onSubmit={() => void submitSession()}
            onAddBatch={() => void addSupplierBatch(session)}
            onOpenBatch={(batchId) => void openBatch(batchId)}
          />
        )}
      </BatchQueryState>
    </BatchScreenFrame>
  );
}
