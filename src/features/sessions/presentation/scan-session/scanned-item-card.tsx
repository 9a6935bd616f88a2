/*
 * Renders one scanned item as a row with its badges, amounts and foldable raw text. The badge list
 * is built first because it serves twice: it is shown, and its being empty or not helps to choose
 * the row's background. Amounts pass through a formatter that turns absent and zero values into
 * null, and null ones get no chip. The row is memoised and sends removal and copying up to its
 * owner, so it redraws on new props or when its own raw text is folded.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Rule from '@mui/icons-material/Rule';
import Scale from '@mui/icons-material/Scale';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import Tune from '@mui/icons-material/Tune';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo, type ReactNode, useState } from 'react';
import { appColorAt } from '../../../../shared/theme/theme-colors';
import { AppBadge, AppBadgeTone } from '../../../../shared/widgets/app-badge';
import { additionalWarningLabels } from '../../domain/scan-warning-labels';
import type { ScannedSessionItem } from '../../domain/scanned-session-item';
import { formatPercent, formatRupees, formatWeight, itemOriginLine } from '../session-item-formats';
import { ValueChip } from './scan-session-components';
import { RawQrBox } from './scan-session-dialogs';

/** An amount chip's text: nothing for an absent or zero amount. */
function amountText(amount: number | null): string | null {
  // Null tells the card to leave the chip out altogether. A 0 and a null both give null, while 250
  // gives its rupee text.
  return amount === null || amount === 0 ? null : formatRupees(amount);
}

/** The item's badges, in their fixed order. */
export function itemBadges(item: ScannedSessionItem): ReactNode[] {
  // Built by pushing in sequence, so the order of the statements below is the order on screen. An
  // item with no flags and no extra labels gives an empty array, which also leaves the row without
  // a tint.
  const badges: ReactNode[] = [];
  // The label doubles as the React key unless another key is passed, which works because the fixed
  // labels differ from one another.
  const warning = (label: string, icon: typeof Rule, key = label) =>
    badges.push(<AppBadge key={key} label={label} icon={icon} tone={AppBadgeTone.warning} />);
  // Written out instead of using the helper, since a duplicate carries the danger tone and the
  // helper always applies the warning tone.
  if (item.isDuplicate) {
    badges.push(<AppBadge key="Duplicate" label="Duplicate" icon={ContentCopy} tone={AppBadgeTone.danger} />);
  }
  if (item.hasSupplierMismatch) warning('Supplier mismatch', SwapHoriz);
  if (item.requiresReview) warning('Needs review', Rule);
  if (item.hasKaratMismatch) warning('QR Karat Mismatch', SwapVert);
  if (item.hasWeightMismatch) warning('Weight mismatch', Scale);
  // The prefix keeps these keys apart from the fixed ones: an extra label reading "Needs review"
  // gets the key "extra-Needs review" and cannot clash with the badge above. Two equal extra
  // labels would still share a key, so the labels must be distinct.
  for (const label of additionalWarningLabels(item)) warning(label, WarningAmberRounded, `extra-${label}`);
  if (item.hasPurityOverride) warning('Custom Purity', Tune);
  if (item.hasWastageOverride) warning('Custom Wastage', Tune);
  return badges;
}

/** "View Raw QR": the label's raw text, folded open on a tap, with its copy button. */
function RawQrExpandable({ rawQr, onCopy }: { rawQr: string; onCopy: (text: string) => void }) {
  // Held in each row, so opening one leaves the others folded, and a row that is unmounted and
  // shown again starts folded.
  const [expanded, setExpanded] = useState(false);
  // Given a capitalised name so that JSX renders the chosen icon as a component.
  const Chevron = expanded ? ExpandLess : ExpandMore;
  return (
    <Box sx={{ mt: 1 }}>
      <ButtonBase
        onClick={() => setExpanded(!expanded)}
        aria-expanded={expanded}
        sx={{ color: 'app.textSecondary', fontSize: 12, gap: '2px', borderRadius: '6px', py: '2px' }}
      >
        View Raw QR
        <Chevron sx={{ fontSize: 16 }} />
      </ButtonBase>
      {expanded && (
        <Box sx={{ mt: 0.5 }}>
          <RawQrBox rawQr={rawQr} duplicate={false} onCopy={() => onCopy(rawQr)} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The memo compares these props by identity. An item must therefore be replaced by a new object
 * when it changes, and the callbacks must stay the same between renders, or rows would miss a
 * change or redraw without need.
 */
export interface ScannedItemCardProps {
  item: ScannedSessionItem;
  /** The item's position in the draft plus 1. */
  number: number;
  showDivider: boolean;
  /**
   * Receives the whole item, so one shared callback serves all rows without a new closure per row.
   */
  onDelete: (item: ScannedSessionItem) => void;
  onCopy: (text: string) => void;
}

/** One row of the item list: number and code, origin, badges, weights and settings, the raw QR. */
export const ScannedItemCard = memo(function ScannedItemCard({
  item,
  number,
  showDivider,
  onDelete,
  onCopy,
}: ScannedItemCardProps) {
  // Custom purity and wastage count here as well, so an item whose sole badge is "Custom Purity"
  // gets the warning tint.
  const badges = itemBadges(item);
  const origin = itemOriginLine(item);
  // The total falls back to the plain stone amount only when it is null or undefined. A total of 0
  // is kept and then yields no chip, even if the plain amount is 500.
  const amounts: [string, string | null][] = [
    ['Stone Amt', amountText(item.totalStoneAmount ?? item.stoneAmount)],
    ['Other Amount', amountText(item.otherAmount)],
    ['MS Amt', amountText(item.msAmount)],
    ['SS Amt', amountText(item.ssAmount)],
  ];
  // Null and an empty text are treated alike: neither gets the foldable section.
  const rawQr = item.rawQr ?? '';
  // The duplicate test comes first, so a row that is both a duplicate and mismatched gets the
  // danger tint at 0.2 and not the warning tint at 0.1. The border is drawn on request, which lets
  // the list leave it off where no row follows.
  return (
    <Box
      data-testid="scanned-item-card"
      sx={[
        { px: '12px', py: '12px' },
        item.isDuplicate
          ? { bgcolor: appColorAt('danger', 0.2) }
          : badges.length > 0 && { bgcolor: appColorAt('warning', 0.1) },
        showDivider && { borderBottom: '1px solid', borderBottomColor: 'app.border' },
      ]}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
            {`#${number} - ${item.itemCode}`}
          </Box>
          {origin !== '' && <Box sx={{ fontSize: 12, color: 'app.textSecondary', mt: '2px' }}>{origin}</Box>}
          {badges.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>{badges}</Box>
          )}
        </Box>
        <IconButton
          aria-label={`Remove ${item.itemCode}`}
          onClick={() => onDelete(item)}
          sx={{ color: 'app.danger', mt: '-6px', mr: '-6px' }}
        >
          <DeleteOutlined />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
        <ValueChip label="Gross" value={formatWeight(item.grossWeight)} />
        <ValueChip label="Stone" value={formatWeight(item.stoneWeight)} />
        <ValueChip label="Other" value={formatWeight(item.otherWeight)} />
        <ValueChip label="Net" value={formatWeight(item.netWeight)} />
        <ValueChip label="Fine" value={formatWeight(item.fineWeight)} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
        <ValueChip label="Karat" value={item.karat} />
        <ValueChip label="Purity" value={formatPercent(item.purityPercent)} />
        <ValueChip label="Wastage" value={formatPercent(item.wastagePercent)} />
        {amounts.map(
          ([label, text]) => text !== null && <ValueChip key={label} label={label} value={text} />,
        )}
      </Box>
      {rawQr !== '' && <RawQrExpandable rawQr={rawQr} onCopy={onCopy} />}
    </Box>
  );
});
