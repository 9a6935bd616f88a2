/*
 * Shows one supplier batch and offers the actions its state allows. The screen runs the detail
 * query for the id and takes refresh, submit and scan from `useBatchDetailActions`; once the query
 * has data, `BatchQueryState` hands the batch to `BatchDetailView`. That view keeps no state: it
 * derives texts and a capture context from the batch, lays out the sections and reports clicks
 * through callbacks. The id given to the query and to the actions must be the same, or the buttons
 * would act on a batch other than the one shown.
 */
import Balance from '@mui/icons-material/Balance';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import History from '@mui/icons-material/History';
import Inbox from '@mui/icons-material/Inbox';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { BatchBusyButton } from '../../../shared/widgets/batch-ui/batch-busy-button';
import { BatchEmptyState } from '../../../shared/widgets/batch-ui/batch-empty-state';
import {
  formatBatchAmount,
  formatBatchDateTime,
  formatBatchText,
  formatBatchWeight,
} from '../../../shared/widgets/batch-ui/batch-formatters';
import { BatchMetricCard } from '../../../shared/widgets/batch-ui/batch-metric-card';
import { BatchMetricGrid } from '../../../shared/widgets/batch-ui/batch-metric-grid';
import { BatchLoadingRing, BatchQueryState } from '../../../shared/widgets/batch-ui/batch-query-state';
import { BatchScreenFrame } from '../../../shared/widgets/batch-ui/batch-screen-frame';
import { BatchSectionCard } from '../../../shared/widgets/batch-ui/batch-section-card';
import { BatchSummaryCard } from '../../../shared/widgets/batch-ui/batch-summary-card';
import { BatchToneBox } from '../../../shared/widgets/batch-ui/batch-tone-box';
import { rowKeys } from '../../../shared/widgets/batch-ui/row-keys';
import { BatchCaptureContext } from '../domain/batch-capture-context';
import type { BatchDetail } from '../domain/batch-detail';
import { BatchItemCard, BatchRevisionCard } from './batch-detail-cards';
import { batchEntryModeLabel, batchStatusLabel, isActiveBatchStatus } from './batch-labels';
import { batchDetailProvider } from './batch-providers';
import { canScanItems, canSubmitBatch, useBatchDetailActions } from './use-batch-detail-actions';

export interface BatchDetailScreenProps {
  /** From the route, used unchanged; empty when the route gives none. */
  batchId: string;
}

/**
 * The label keeps a fixed 120px and may not shrink, which lines the values up in one column.
 * `minWidth: 0` lets the value become narrower than its content, so a long unbroken text wraps
 * instead of widening the row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
      <Typography
        sx={{
          width: 120,
          flexShrink: 0,
          color: 'app.textMuted',
          fontSize: 11,
          fontWeight: 700,
          letterSpacing: '0.8px',
          textTransform: 'uppercase',
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ flex: 1, minWidth: 0, color: 'app.textPrimary', fontSize: 14, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

interface BatchDetailViewProps {
  batch: BatchDetail;
  /**
   * Passed on as the busy state of the submit button; it does not affect the scan button.
   */
  isSubmitting: boolean;
  /**
   * Takes no argument because the screen's closure already holds the batch being shown.
   */
  onSubmit: () => void;
  /**
   * Receives the context the view built for this render, so the scanner gets the same status that
   * decided whether the button appears.
   */
  onScan: (context: BatchCaptureContext) => void;
}

function BatchDetailView({ batch, isSubmitting, onSubmit, onScan }: BatchDetailViewProps) {
  // Built anew on each render, so the notice and the scan check follow a refetched batch. Its
  // supplier id is empty text when the batch has no supplier object or that object has no id.
  const context = BatchCaptureContext.fromDetail(batch);
  // Used twice, in the summary card and above the scan button, so both places give the same text.
  // Case does not matter: "Draft" and "draft" get the same notice, while a status outside the
  // known ones gets the general sentence.
  const notice = context.noticeText;
  // `??` moves on only for null or undefined. `BatchSupplierSummary.fromJsonOrNull` reads a blank
  // name as null, so such a supplier is shown by `supplierCode` instead of by an empty line.
  const supplier = formatBatchText(batch.supplier?.name ?? batch.supplierCode);
  const assigned = formatBatchText(batch.assignedSalesman?.name);
  // The current revision's mode wins over the batch's own, which is used only when there is no
  // current revision or it names no mode.
  const currentMode = batch.currentRevision?.entryMode ?? batch.entryMode;
  // The order here is the order on screen. Each label is also the React key of its row, so two
  // rows may not share a label.
  const info: [string, string][] = [
    ['Status', batchStatusLabel(batch.status)],
    ['Supplier', supplier],
    ['Assigned salesman', assigned],
    ['Customer', formatBatchText(batch.customerName)],
    ['Phone', formatBatchText(batch.customerPhone)],
    ['Reference note', formatBatchText(batch.referenceNote)],
    ['Created by', formatBatchText(batch.createdBy?.name)],
    ['Created at', formatBatchDateTime(batch.createdAt)],
    ['Updated at', formatBatchDateTime(batch.updatedAt)],
    ['Current mode', batchEntryModeLabel(currentMode)],
    ['Submitted at', formatBatchDateTime(batch.submittedAt)],
    ['Finalized at', formatBatchDateTime(batch.finalizedAt)],
    ['Reopened at', formatBatchDateTime(batch.reopenedAt)],
    ['Reopen reason', formatBatchText(batch.reopenReason)],
  ];
  const totals = batch.totals;
  // Two separate rules gate the actions. `canScanItems` chooses between the scan button and a
  // warning, inside a section that stays visible either way. The batch actions section exists only
  // for an active status, and within it `canSubmitBatch` chooses between the submit button and the
  // request to add an item. The item and revision lists walk the keys from `rowKeys` and use the
  // index to fetch the row, so that helper must return one key per row in the same order; the `!`
  // rests on this.
  return (
    <>
      <BatchSummaryCard
        label="Batch"
        reference={batch.batchRef}
        status={batch.status}
        aside={`Revision ${batch.revision}`}
        asideBold
        notice={notice}
      >
        <Typography sx={{ mt: '4px', color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}>
          {`Supplier: ${supplier}`}
        </Typography>
        <Typography sx={{ mt: '2px', color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}>
          {`Assigned to: ${assigned}`}
        </Typography>
      </BatchSummaryCard>

      <BatchSectionCard
        title="Capture items"
        subtitle="Mobile-only workflow for QR scan or manual item entry."
      >
        <Typography sx={{ color: 'app.textPrimary', fontSize: 14, lineHeight: 1.5, mb: '12px' }}>
          {notice}
        </Typography>
        {canScanItems(context) ? (
          <Button
            variant="contained"
            fullWidth
            disableElevation
            startIcon={<QrCodeScanner />}
            onClick={() => onScan(context)}
            sx={{ minHeight: 48, borderRadius: '12px' }}
          >
            Scan item
          </Button>
        ) : (
          <BatchToneBox tone="warning">Item capture is disabled for this batch status.</BatchToneBox>
        )}
      </BatchSectionCard>

      {isActiveBatchStatus(batch.status) && (
        <BatchSectionCard
          title="Batch actions"
          subtitle="Submit this supplier batch when item capture is complete."
        >
          {canSubmitBatch(batch) ? (
            <BatchBusyButton
              label="Submit Batch"
              busyLabel="Submitting..."
              icon={Send}
              busy={isSubmitting}
              onClick={onSubmit}
            />
          ) : (
            <BatchToneBox tone="warning">Add at least one item before submitting this batch.</BatchToneBox>
          )}
        </BatchSectionCard>
      )}

      <BatchSectionCard title="Batch info" subtitle="Key batch metadata and assignment details.">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {info.map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </Box>
      </BatchSectionCard>

      <BatchSectionCard title="Totals" subtitle="Live totals from the batch record.">
        <BatchMetricGrid>
          <BatchMetricCard label="Items" value={String(batch.itemCount)} icon={FormatListBulleted} />
          <BatchMetricCard label="Gross" value={formatBatchWeight(totals.grossWeight)} icon={Balance} />
          <BatchMetricCard label="Stone" value={formatBatchWeight(totals.stoneWeight)} />
          <BatchMetricCard label="Other" value={formatBatchWeight(totals.otherWeight)} />
          <BatchMetricCard label="Net" value={formatBatchWeight(totals.netWeight)} />
          <BatchMetricCard label="Fine" value={formatBatchWeight(totals.fineWeight)} />
          <BatchMetricCard label="Stone amt" value={formatBatchAmount(totals.stoneAmount)} />
        </BatchMetricGrid>
      </BatchSectionCard>

      <BatchSectionCard title="Flags" subtitle="Review and audit counts for this batch.">
        <BatchMetricGrid>
          <BatchMetricCard label="Warnings" value={String(batch.warningsCount)} />
          <BatchMetricCard label="Review" value={String(batch.reviewCount)} />
          <BatchMetricCard label="Duplicate" value={String(batch.duplicateCount)} />
          <BatchMetricCard label="Manual" value={String(batch.manualOverrideCount)} />
        </BatchMetricGrid>
      </BatchSectionCard>

      <BatchSectionCard title="Items" subtitle="Child jewellery items linked to this batch.">
        {batch.items.length === 0 ? (
          <BatchEmptyState
            icon={Inbox}
            title="No items yet"
            message="Use Scan item to start item capture from mobile."
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {rowKeys(batch.items.map((item) => item.ref)).map((key, index) => (
              <BatchItemCard key={key} item={batch.items[index]!} />
            ))}
          </Box>
        )}
      </BatchSectionCard>

      <BatchSectionCard title="Revision history" subtitle="Previous finalized or reopened batch snapshots.">
        {batch.revisionHistory.length === 0 ? (
          <BatchEmptyState
            icon={History}
            title="No revisions yet"
            message="Revision history will appear after the batch is finalized and reopened."
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {rowKeys(batch.revisionHistory.map((revision) => String(revision.revision))).map((key, index) => (
              <BatchRevisionCard key={key} revision={batch.revisionHistory[index]!} />
            ))}
          </Box>
        )}
      </BatchSectionCard>
    </>
  );
}

/** "/batches/:batchId": one supplier batch with its capture hand-over, submission, items and revisions. */
export function BatchDetailScreen({ batchId }: BatchDetailScreenProps) {
  // The query belongs to this id, so a change of `batchId` switches the screen to another batch's
  // data and state.
  const detail = useQuery(batchDetailProvider(batchId));
  // `refresh` returns a promise that may reject. The frame receives the function itself, while the
  // two buttons below attach their own catch.
  const { isSubmitting, refresh, submitBatch, scanItem } = useBatchDetailActions(batchId);
  // The frame gets its refresh handler only after a successful load; before that, or after a
  // failure, the Refresh button and the retry remain as ways to load again. Both drop a rejected
  // refresh with an empty catch, since nothing awaits the promise and it would otherwise surface
  // as an unhandled rejection. Submission receives the batch as rendered, not just its id, so the
  // action works on the data the user was looking at.
  return (
    <BatchScreenFrame
      title="Batch detail"
      onRefresh={detail.status === 'success' ? refresh : undefined}
      actions={
        <Tooltip title="Refresh">
          <IconButton
            aria-label="Refresh"
            onClick={() => void refresh().catch(() => {})}
            sx={{ color: 'app.textPrimary' }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <BatchQueryState
        query={detail}
        loading={<BatchLoadingRing label="Loading batch" />}
        errorTitle="Could not load batch"
        onRetry={() => void refresh().catch(() => {})}
      >
        {(batch) => (
          <BatchDetailView
            batch={batch}
            isSubmitting={isSubmitting}
            onSubmit={() => void submitBatch(batch)}
            onScan={(context) => void scanItem(context)}
          />
        )}
      </BatchQueryState>
    </BatchScreenFrame>
  );
}
