/*
 * Renders one supplier batch as a card with its supplier, reference, status, item count and
 * weights, plus a button that opens it. The card keeps no state: its texts come from the batch
 * summary, and the button's label follows the status while its action is the callback passed in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  BatchHeadRow,
  BatchMetricCard,
  BatchOpenButton,
  formatBatchText,
  formatBatchWeight,
} from '../../../shared/widgets/batch-ui';
import type { CaptureSessionBatchSummary } from '../domain/capture-session-batch-summary';
import { countLabel, isActiveSessionBatch } from './capture-session-status';

export interface SessionDetailBatchCardProps {
  batch: CaptureSessionBatchSummary;
  /** Absent when the batch has no id: its button is disabled. */
  onOpen?: () => void;
}

/** One supplier batch of a capture session. */
export function SessionDetailBatchCard({ batch, onOpen }: SessionDetailBatchCardProps) {
  // The supplier's code steps in only when the name is null or undefined. With no supplier at all
  // the formatter receives undefined.
  const title = formatBatchText(batch.supplier?.name ?? batch.supplier?.code);
  // The accessible name prefers the batch reference, as in "Supplier batch BT-b1", and uses the
  // supplier title when the reference is empty. In that case the visible reference line reads
  // "Batch —".
  return (
    <Box
      component="article"
      aria-label={`Supplier batch ${batch.batchRef === '' ? title : batch.batchRef}`}
      sx={{
        bgcolor: 'app.background',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '16px',
        p: '14px',
      }}
    >
      <BatchHeadRow status={batch.status} aside={countLabel(batch.itemCount, 'item')}>
        <Typography sx={{ color: 'app.textPrimary', fontWeight: 800, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '2px', color: 'app.accent', fontWeight: 700, overflowWrap: 'anywhere' }}>
          {batch.batchRef === '' ? 'Batch —' : batch.batchRef}
        </Typography>
      </BatchHeadRow>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <BatchMetricCard label="Net" value={formatBatchWeight(batch.totals.netWeight)} />
        <BatchMetricCard label="Fine" value={formatBatchWeight(batch.totals.fineWeight)} />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <BatchOpenButton
          label={isActiveSessionBatch(batch.status) ? 'Open Batch' : 'View Batch'}
          onOpen={onOpen}
        />
      </Box>
    </Box>
  );
}
