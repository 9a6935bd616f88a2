import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import { appBorder } from '../../../shared/theme/theme-colors';
import { AppBadge } from '../../../shared/widgets/app-badge';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { summaryItemBadges } from './scan-session-summary-warnings';
import { formatPercent, formatRupees, formatWeight, itemOriginLine } from './session-item-formats';

/** A pill of one field: the label, ": " and the value in small bold type. */
export function SummaryFieldChip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'baseline',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '9999px',
        bgcolor: 'app.surface',
        ...appBorder('border'),
        fontSize: '11px',
        color: 'app.textSecondary',
        whiteSpace: 'nowrap',
      }}
    >
      {`${label}:`}
      <Box component="span" sx={{ fontWeight: 700, color: 'app.textPrimary' }}>
        {value}
      </Box>
    </Box>
  );
}

/** A card's title line: the title, broken anywhere when too long, and at its right what goes beside it. */
export function SummaryTitleLine({
  title,
  fontWeight,
  children,
}: {
  title: string;
  fontWeight: number;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          color: 'app.textPrimary',
          fontSize: '15px',
          fontWeight,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The item's field chips in order; amounts only when present and above 0. The summary's item rows and
 * the warning review show the same fields.
 */
export function summaryItemFields(item: ScannedSessionItem): [string, string][] {
  const fields: [string, string][] = [
    ['Gross', formatWeight(item.grossWeight)],
    ['Stone', formatWeight(item.stoneWeight)],
    ['Other', formatWeight(item.otherWeight)],
    ['Net', formatWeight(item.netWeight)],
    ['Fine', formatWeight(item.fineWeight)],
    ['Karat', item.karat],
    ['Purity', formatPercent(item.purityPercent)],
    ['Wastage', formatPercent(item.wastagePercent)],
  ];
  const amount = (label: string, value: number | null) => {
    if (value !== null && value > 0) fields.push([label, formatRupees(value)]);
  };
  amount('Stone Amt', item.totalStoneAmount ?? item.stoneAmount);
  amount('Other Amount', item.otherAmount);
  amount('MS Amt', item.msAmount);
  amount('SS Amt', item.ssAmount);
  return fields;
}

export interface SummaryItemRowProps {
  item: ScannedSessionItem;
  /** One plus the item's index in the session, the same in every mode. */
  position: number;
}

/** The read-only row of one item: its number and code, its badges, origin and fields. */
export const SummaryItemRow = memo(function SummaryItemRow({ item, position }: SummaryItemRowProps) {
  const badges = summaryItemBadges(item);
  const meta = itemOriginLine(item);
  return (
    <Box
      data-testid="summary-item-row"
      sx={{ bgcolor: 'app.surfaceAlt', borderRadius: '14px', p: '12px', ...appBorder('border') }}
    >
      <SummaryTitleLine title={`#${position} - ${item.itemCode}`} fontWeight={800}>
        {badges.length > 0 && (
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'flex-end',
              gap: '8px',
              maxWidth: '60%',
            }}
          >
            {badges.map((badge, index) => (
              // A stored warning text may repeat a flag's badge ("Custom purity"): keys by place.
              <AppBadge
                // biome-ignore lint/suspicious/noArrayIndexKey: the badges are rebuilt whole from the item.
                key={index}
                label={badge.label}
                tone={badge.tone}
                icon={badge.withIcon ? WarningAmberRounded : undefined}
                // A stored warning reads up to 28 characters: cut only where the row ends.
                maxLabelWidth={badge.withIcon ? 'none' : undefined}
              />
            ))}
          </Box>
        )}
      </SummaryTitleLine>
      {meta !== '' && (
        <Box sx={{ mt: '4px', color: 'app.textSecondary', fontSize: '12px', overflowWrap: 'anywhere' }}>
          {meta}
        </Box>
      )}
      <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {summaryItemFields(item).map(([label, value]) => (
          <SummaryFieldChip key={label} label={label} value={value} />
        ))}
      </Box>
    </Box>
  );
});
