/*
 * Draws one customer's bullion history as a tappable card from a group already built by
 * `buildBullionGroups`; it holds no state and fetches nothing. The upper part shows who the
 * customer is and figures for the whole group, the lower part the latest entry alone. Numbers and
 * dates go through the history formatters, so an amount of 250000 reads "₹2.50 L". Whether the
 * card can be opened is decided by the caller, through the presence of `onOpen`.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBadgeRow } from '../../../shared/widgets/app-badge-row';
import { AppCard } from '../../../shared/widgets/app-card';
import {
  type CustomerBullionGroup,
  formatHistoryAmount,
  formatHistoryDate,
  formatHistoryWeight,
} from './bullion-history-groups';
import { contactLine } from './bullion-texts';

export interface BullionGroupCardProps {
  /**
   * Must hold at least one sale, as the groups from `buildBullionGroups` do. Its totals add
   * returns to sales instead of subtracting them: a 10 g sale and a 4 g return give a weight badge
   * of 14 g and "2 entries".
   */
  group: CustomerBullionGroup;
  /** Absent for a group whose customer cannot be opened: the card then ignores taps. */
  onOpen?: () => void;
}

/** One customer's card on the history: count, totals, latest entry and the way to the profile. */
export function BullionGroupCard({ group, onOpen }: BullionGroupCardProps) {
  // The group's first sale in list order, not one picked by comparing dates, so the date badge and
  // the lower row depend on the order the list arrived in.
  const latest = group.latestSale;
  // Empty when phone and area are both blank, and the line is then left out so that no empty row
  // stands under the name.
  const contact = contactLine(group.customerPhone, group.customerArea);
  // Capitalised because JSX takes a lower-case tag for a plain HTML element. The icon's colour and
  // the "Sale" or "Return" label below test the same flag, so the three must change together.
  const Arrow = latest.isSale ? ArrowUpward : ArrowDownward;
  return (
    <AppCard padding={16} onTap={onOpen}>
      {/* Away from the screen the card's content stays in the page but is drawn only as it comes near;
          until then it stands as tall as that of a card with a contact line and a purity. */}
      <Box
        data-testid="bullion-group"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          contentVisibility: 'auto',
          containIntrinsicSize: 'auto 189px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 17, fontWeight: 800, color: 'app.textPrimary', overflowWrap: 'anywhere' }}
            >
              {group.customerName}
            </Typography>
            {contact !== '' && (
              <Typography sx={{ fontSize: 13, color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
                {contact}
              </Typography>
            )}
          </Box>
          <Box sx={{ flexShrink: 0 }}>
            <AppBadge label={`${group.sales.length} entries`} tone={AppBadgeTone.accent} />
          </Box>
        </Box>
        <AppBadgeRow
          badges={[
            <AppBadge key="weight" label={formatHistoryWeight(group.totalWeight)} />,
            <AppBadge key="amount" label={formatHistoryAmount(group.totalAmount)} />,
            <AppBadge key="date" label={formatHistoryDate(latest.createdAt)} />,
          ]}
        />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: 'app.surfaceAlt',
          }}
        >
          <Arrow sx={{ fontSize: 18, flexShrink: 0, color: latest.isSale ? 'app.accent' : 'app.warning' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'app.textPrimary' }}>
              {latest.isSale ? 'Sale' : 'Return'} — {formatHistoryWeight(latest.weightGrams)}
            </Typography>
            {latest.goldPurity !== '' && (
              <Typography sx={{ fontSize: 12, color: 'app.textMuted' }}>{latest.goldPurity}</Typography>
            )}
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'app.textPrimary', flexShrink: 0 }}>
            {formatHistoryAmount(latest.totalAmount)}
          </Typography>
        </Box>
        {onOpen !== undefined && (
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: 'app.accent' }}>
            Tap to view full profile →
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}
