/*
 * Draws one batch of the list as a clickable article and reports taps to its owner. The raw fields
 * are first turned into display text, then laid out with a status pill and a grid of metric cards;
 * nothing is fetched or kept in state here. The card area and the button inside it share one
 * handler, which hands the batch id to `onOpen` and leaves navigation to the caller. The component
 * is memoized, so a parent render is skipped only while both props keep their identity.
 */
import Balance from '@mui/icons-material/Balance';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LooksTwo from '@mui/icons-material/LooksTwo';
import Visibility from '@mui/icons-material/Visibility';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { memo } from 'react';
import { formatBatchText, formatBatchWeight } from '../../../shared/widgets/batch-ui/batch-formatters';
import { BatchIcon } from '../../../shared/widgets/batch-ui/batch-icon-sprite';
import { BatchMetricCard } from '../../../shared/widgets/batch-ui/batch-metric-card';
import { BatchMetricGrid } from '../../../shared/widgets/batch-ui/batch-metric-grid';
import { BatchStatusPill } from '../../../shared/widgets/batch-ui/batch-status-pill';
import type { BatchListItem } from '../domain/batch-list-item';
import { customerLine } from './batch-labels';
import styles from './batch-list-card.module.css';

export interface BatchListCardProps {
  /**
   * Compared by identity by `memo`, so a changed batch must arrive as a new object; one mutated in
   * place would leave the old card on screen.
   */
  batch: BatchListItem;
  /** Gets the batch's id; an absent or empty id opens nothing. */
  onOpen: (batchId: string | null) => void;
}

/** The icons every card shows: a list draws them once (`BatchIconSprite`). */
export const batchListCardIcons = [FormatListBulleted, Balance, LooksTwo, WorkspacePremium, Visibility];

/** One batch of the list: reference, supplier, assignment, status, customer, note and four figures. */
export const BatchListCard = memo(function BatchListCard({ batch, onOpen }: BatchListCardProps) {
  // The code stands in only when the supplier or its name is null or undefined; an empty name
  // still goes to the formatter.
  const supplier = formatBatchText(batch.supplier?.name ?? batch.supplierCode);
  // The assigned salesman wins; the batch's own salesman is used when that one or its name is
  // absent.
  const assigned = formatBatchText(batch.assignedSalesman?.name ?? batch.salesman?.name);
  const customer = customerLine(batch.customerName, batch.customerPhone);
  // A note of spaces alone, or a lone "—", counts as no note, and its row is left out below.
  const note = batch.referenceNote.trim();
  const open = () => onOpen(batch.id);
  return (
    <article
      className={styles.card}
      aria-label={batch.batchRef === '' ? 'Batch' : `Batch ${batch.batchRef}`}
      onClick={open}
    >
      <div className={styles.head}>
        <div className={styles.main}>
          <div className={styles.ref}>{batch.batchRef}</div>
          <div className={styles.line}>{`Supplier: ${supplier}`}</div>
          <div className={styles.line}>{`Assigned to: ${assigned}`}</div>
        </div>
        <div className={styles.side}>
          <BatchStatusPill status={batch.status} />
          <div className={styles.revision}>{`Rev ${batch.revision}`}</div>
        </div>
      </div>
      {customer !== '' && <div className={styles.customer}>{customer}</div>}
      {note !== '' && note !== '—' && <div className={styles.note}>{note}</div>}
      <div className={styles.metrics}>
        <BatchMetricGrid>
          <BatchMetricCard label="Items" value={String(batch.itemCount)} icon={FormatListBulleted} />
          <BatchMetricCard label="Gross" value={formatBatchWeight(batch.totals.grossWeight)} icon={Balance} />
          <BatchMetricCard label="Net" value={formatBatchWeight(batch.totals.netWeight)} icon={LooksTwo} />
          <BatchMetricCard
            label="Fine"
            value={formatBatchWeight(batch.totals.fineWeight)}
            icon={WorkspacePremium}
          />
        </BatchMetricGrid>
      </div>
      <button
        className={styles.details}
        type="button"
        onClick={(event) => {
          // The card's own tap would open the batch a second time.
          event.stopPropagation();
          // Called directly because the stopped event no longer reaches the article's handler.
          open();
        }}
      >
        <BatchIcon icon={Visibility} className={styles.detailsIcon} />
        View details
      </button>
    </article>
  );
});
