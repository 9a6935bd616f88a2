/*
 * Draws the cards for a batch's items and its earlier revisions, together with the rules for their
 * small texts and flags. Each card takes one parsed domain object and keeps no state; it asks the
 * exported helpers for its meta line or review flag and the shared formatters for weights. The
 * helpers work without React and read the loosely typed snapshots defensively, so a missing or
 * oddly shaped snapshot counts as no flag.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import Edit from '@mui/icons-material/Edit';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../../shared/data/json-readers';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { formatBatchDateTime, formatBatchWeight } from '../../../shared/widgets/batch-ui/batch-formatters';
import { BatchMetricCard } from '../../../shared/widgets/batch-ui/batch-metric-card';
import { BatchMetricGrid } from '../../../shared/widgets/batch-ui/batch-metric-grid';
import { BatchStatusPill } from '../../../shared/widgets/batch-ui/batch-status-pill';
import type { BatchItemSummary } from '../domain/batch-item-summary';
import type { BatchRevisionSummary } from '../domain/batch-revision-summary';
import { batchEntryModeLabel } from './batch-labels';

/** An item's weight tiles set two to a row from this width. */
export const itemTilesTwoColumnWidth = 360;

/**
 * Only the boolean true counts: a null map, an absent key, the text "true" and the number 1 all
 * give false.
 */
function mapBool(map: Readonly<JsonObject> | null, key: string): boolean {
  return map !== null && map[key] === true;
}

/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out before the
 * cast.
 */
function asMap(value: unknown): Readonly<JsonObject> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** Whether an item needs review: its calculation says so, or else its parsed label's display block does. */
export function itemNeedsReview(item: BatchItemSummary): boolean {
  // Only a true here settles the answer. A calculation that holds false, or none at all, still
  // leaves the parsed label to decide.
  if (mapBool(item.calculationSnapshot, 'requiresReview')) return true;
  // With no parsed snapshot the chain gives undefined, `asMap` makes that null and `mapBool`
  // answers false, so no separate check is needed.
  return mapBool(asMap(item.parsedSnapshot?.display), 'requiresReview');
}

/** The small line under an item: entry mode, then " • Rev n" and " • " time when given. */
export function itemMetaLine(item: BatchItemSummary): string {
  let line = batchEntryModeLabel(item.entryMode);
  // Compared with null rather than tested for truth, so revision 0 is still printed. An item with
  // revision 2 and no time gives the mode label followed by " • Rev 2".
  if (item.revisionAdded !== null) line += ` • Rev ${item.revisionAdded}`;
  if (item.addedAt !== null) line += ` • ${formatBatchDateTime(item.addedAt)}`;
  return line;
}

/** The line under a revision: finalized, reopened and the reason, those that exist, joined by " • ". */
export function revisionMetaLine(revision: BatchRevisionSummary): string {
  // Collecting the parts first keeps the separator between existing ones only: a revision with
  // just a reopening time and the reason "Wrong weight" gives "Reopened <time> • Wrong weight",
  // with no leading dot.
  const parts: string[] = [];
  if (revision.finalizedAt !== null) parts.push(`Finalized ${formatBatchDateTime(revision.finalizedAt)}`);
  if (revision.reopenedAt !== null) parts.push(`Reopened ${formatBatchDateTime(revision.reopenedAt)}`);
  // A reason that is absent or only spaces becomes empty text and is left out.
  const reason = revision.reopenReason?.trim() ?? '';
  if (reason !== '') parts.push(reason);
  // With no parts this is empty text, which `BatchRevisionCard` takes as the sign to leave the
  // whole line out.
  return parts.join(' • ');
}

/**
 * The prop is renamed to `Icon` because JSX reads a lower-case tag as a plain HTML element, not as
 * a component.
 */
function FlagChip({ label, icon: Icon }: { label: string; icon: AppIcon }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: 'app.surfaceAlt',
        border: 1,
        borderColor: 'app.border',
        color: 'app.textPrimary',
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 14, color: 'app.accent' }} />
      {label}
    </Box>
  );
}

/**
 * Shared by the item and revision cards, so a change here alters both.
 */
const innerCardSx = {
  bgcolor: 'app.background',
  border: 1,
  borderColor: 'app.border',
  borderRadius: '16px',
  p: '14px',
} as const;

/** One jewellery item of a batch. */
export function BatchItemCard({ item }: { item: BatchItemSummary }) {
  const code = item.itemCode?.trim() ?? '';
  const review = itemNeedsReview(item);
  // An item parsed without a ref holds empty text, shown as a dash, while the accessible name
  // falls back to plain "Item". The three flags are independent, so one item can carry them all,
  // stacked in a column.
  return (
    <Box component="article" aria-label={item.ref === '' ? 'Item' : `Item ${item.ref}`} sx={innerCardSx}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: 'app.accent', fontWeight: 800, overflowWrap: 'anywhere' }}>
            {item.ref === '' ? '—' : item.ref}
          </Typography>
          <Typography sx={{ color: 'app.textPrimary', fontSize: 14, overflowWrap: 'anywhere' }}>
            {code === '' ? 'No item code' : code}
          </Typography>
          <Typography sx={{ mt: '2px', color: 'app.textMuted', fontSize: 12 }}>
            {itemMetaLine(item)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
          {item.isDuplicate && <FlagChip label="Duplicate" icon={ContentCopy} />}
          {review && <FlagChip label="Review" icon={WarningAmber} />}
          {item.wasManuallyEdited && <FlagChip label="Manual override" icon={Edit} />}
        </Box>
      </Box>
      <Box sx={{ mt: '12px' }}>
        <BatchMetricGrid threshold={itemTilesTwoColumnWidth}>
          <BatchMetricCard label="Gross" value={formatBatchWeight(item.grossWeight)} />
          <BatchMetricCard label="Stone" value={formatBatchWeight(item.stoneWeight)} />
          <BatchMetricCard label="Other" value={formatBatchWeight(item.otherWeight)} />
          <BatchMetricCard label="Net" value={formatBatchWeight(item.netWeight)} />
        </BatchMetricGrid>
      </Box>
    </Box>
  );
}

/** One earlier revision of a batch. */
export function BatchRevisionCard({ revision }: { revision: BatchRevisionSummary }) {
  const meta = revisionMetaLine(revision);
  return (
    <Box component="article" aria-label={`Revision ${revision.revision}`} sx={innerCardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography sx={{ flex: 1, color: 'app.textPrimary', fontWeight: 800 }}>
          {`Revision ${revision.revision}`}
        </Typography>
        <BatchStatusPill status={revision.status} />
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        <BatchMetricCard label="Items" value={String(revision.itemCount)} />
        <BatchMetricCard label="Net" value={formatBatchWeight(revision.totals.netWeight)} />
        <BatchMetricCard label="Fine" value={formatBatchWeight(revision.totals.fineWeight)} />
      </Box>
      {meta !== '' && (
        <Typography sx={{ mt: '10px', color: 'app.textMuted', fontSize: 12 }}>{meta}</Typography>
      )}
    </Box>
  );
}
