import Balance from '@mui/icons-material/Balance';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LooksTwo from '@mui/icons-material/LooksTwo';
import Visibility from '@mui/icons-material/Visibility';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { BatchListItem } from '../domain/batch-list-item';
import { customerLine } from './batch-labels';
import { formatBatchText, formatBatchWeight } from './widgets/batch-ui/batch-formatters';
import { BatchMetricCard } from './widgets/batch-ui/batch-metric-card';
import { BatchMetricGrid } from './widgets/batch-ui/batch-metric-grid';
import { BatchStatusPill } from './widgets/batch-ui/batch-status-pill';

export interface BatchListCardProps {
  batch: BatchListItem;
  /** Gets the batch's id; an absent or empty id opens nothing. */
  onOpen: (batchId: string | null) => void;
}

/** One batch of the list: reference, supplier, assignment, status, customer, note and four figures. */
export const BatchListCard = memo(function BatchListCard({ batch, onOpen }: BatchListCardProps) {
  const supplier = formatBatchText(batch.supplier?.name ?? batch.supplierCode);
  const assigned = formatBatchText(batch.assignedSalesman?.name ?? batch.salesman?.name);
  const customer = customerLine(batch.customerName, batch.customerPhone);
  const note = batch.referenceNote.trim();
  const open = () => onOpen(batch.id);
  return (
    <Box
      component="article"
      aria-label={batch.batchRef === '' ? 'Batch' : `Batch ${batch.batchRef}`}
      sx={{
        bgcolor: 'app.surface',
        border: 1,
        borderColor: 'app.border',
        borderRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        component="div"
        onClick={open}
        sx={{ display: 'block', width: '100%', textAlign: 'inherit', p: '16px', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                color: 'app.accent',
                fontSize: 18,
                fontWeight: 800,
                minHeight: '1.3em',
                overflowWrap: 'anywhere',
              }}
            >
              {batch.batchRef}
            </Typography>
            <Typography
              sx={{ mt: '4px', color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}
            >
              {`Supplier: ${supplier}`}
            </Typography>
            <Typography
              sx={{ mt: '2px', color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}
            >
              {`Assigned to: ${assigned}`}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', maxWidth: '45%' }}>
            <BatchStatusPill status={batch.status} />
            <Typography sx={{ mt: '8px', color: 'app.textMuted', fontSize: 12, fontWeight: 700 }}>
              {`Rev ${batch.revision}`}
            </Typography>
          </Box>
        </Box>
        {customer !== '' && (
          <Typography
            sx={{
              mt: '10px',
              color: 'app.textPrimary',
              fontSize: 14,
              fontWeight: 600,
              overflowWrap: 'anywhere',
            }}
          >
            {customer}
          </Typography>
        )}
        {note !== '' && note !== '—' && (
          <Typography sx={{ mt: '4px', color: 'app.textMuted', fontSize: 12, overflowWrap: 'anywhere' }}>
            {note}
          </Typography>
        )}
        <Box sx={{ mt: '12px' }}>
          <BatchMetricGrid>
            <BatchMetricCard label="Items" value={String(batch.itemCount)} icon={FormatListBulleted} />
            <BatchMetricCard
              label="Gross"
              value={formatBatchWeight(batch.totals.grossWeight)}
              icon={Balance}
            />
            <BatchMetricCard label="Net" value={formatBatchWeight(batch.totals.netWeight)} icon={LooksTwo} />
            <BatchMetricCard
              label="Fine"
              value={formatBatchWeight(batch.totals.fineWeight)}
              icon={WorkspacePremium}
            />
          </BatchMetricGrid>
        </Box>
      </ButtonBase>
      <Box sx={{ px: '16px', pb: '16px' }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<Visibility />}
          onClick={open}
          sx={{ minHeight: 44, borderRadius: '12px' }}
        >
          View details
        </Button>
      </Box>
    </Box>
  );
});
