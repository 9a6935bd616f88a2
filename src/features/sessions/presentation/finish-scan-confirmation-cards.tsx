/*
 * Draws the cards of the confirmation screen from the customer, draft, summary, supplier totals
 * and warning counts handed in as props. The cards hold no state and compute no totals, so a
 * changed draft shows up once the caller passes new values. The exported cards share one frame,
 * and weights are formatted here either through `three` inside sentences or through `formatWeight`
 * in metric tiles. `hasWarnings` decides whether the warning card goes beyond its counts to
 * banners and a review button, whose tap is the one action passed back to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appColor } from '../../../shared/theme/theme-colors';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { AppMetricCard } from '../../../shared/widgets/app-metric-card';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { formatFixed } from '../domain/rounding';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import type { ScanSessionSupplierSummary } from '../domain/scan-session-supplier-summary';
import type { ScanSessionWarningCounts } from '../domain/scan-session-warning-counts';
import { formatRupees, formatWeight, keyedByText } from './session-item-formats';

/**
 * Gives the number without a unit, so each sentence adds its own " g"; `formatWeight` in the
 * totals card needs no such suffix.
 */
const three = (value: number) => formatFixed(value, 3);

/**
 * Common frame that spaces its direct children evenly. A child that renders nothing takes no gap,
 * but an empty box would, which is why optional rows are left out whole.
 */
function Section({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <AppCard padding={16} color={color}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </AppCard>
  );
}

/**
 * A null customer gets two placeholder lines instead of blank space. For a real customer the
 * contact and email lines appear only when they hold text after trimming.
 */
export function FinishCustomerCard({ customer }: { customer: CustomerRecord | null }) {
  // Blank parts are dropped before joining, so no separator is left dangling: phone "12345" with
  // area "North" gives "12345 | North", and with area "  " just "12345".
  const contact =
    customer === null
      ? ''
      : [customer.phone.trim(), customer.area.trim()].filter((part) => part !== '').join(' | ');
  // Both a null customer and a customer without an email end up as '', so one check below covers
  // them.
  const email = customer?.email?.trim() ?? '';
  return (
    <Section>
      <AppSectionHeader title="Customer" subtitle="Customer attached to this session." />
      <Box>
        <Typography
          sx={{ fontSize: 20, fontWeight: 800, color: 'app.textPrimary', overflowWrap: 'anywhere' }}
        >
          {customer === null ? 'No customer selected' : customer.name}
        </Typography>
        {customer === null ? (
          <Typography sx={{ mt: 0.5, fontSize: 14, color: 'app.textSecondary' }}>
            Customer details are missing.
          </Typography>
        ) : (
          <>
            {contact !== '' && (
              <Typography
                sx={{ mt: 0.5, fontSize: 14, color: 'app.textSecondary', overflowWrap: 'anywhere' }}
              >
                {contact}
              </Typography>
            )}
            {email !== '' && (
              <Typography sx={{ mt: 0.5, fontSize: 13, color: 'app.textMuted', overflowWrap: 'anywhere' }}>
                {email}
              </Typography>
            )}
          </>
        )}
      </Box>
    </Section>
  );
}

/**
 * Shows the draft's own added and total figures without subtracting anything itself. It does not
 * check that the draft is an amendment; the caller decides when the card belongs on the screen.
 */
export function FinishAmendmentCard({ draft }: { draft: ScanSessionDraft }) {
  return (
    <Section color={appColor('surfaceAlt')}>
      <AppSectionHeader
        title="Same-day amendment"
        subtitle="This save updates an existing session."
        trailing={<AppBadge tone={AppBadgeTone.warning} label={`${draft.addedItemCount} new items`} />}
      />
      <Typography sx={{ fontSize: 14, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
        {`Added gross ${three(draft.addedGrossWeight)} g | Added net ${three(draft.addedNetWeight)} g | Added fine ${three(draft.addedFineWeight)} g`}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'app.textMuted', overflowWrap: 'anywhere' }}>
        {`Updated totals: ${draft.totalItems} items | ${three(draft.totalGrossWeight)} g gross | ${three(draft.totalNetWeight)} g net | ${three(draft.totalFineWeight)} g fine`}
      </Typography>
    </Section>
  );
}

/**
 * `minmax(0, 1fr)` keeps the three columns equal: with a plain `1fr` a long weight could widen its
 * column and squeeze the others.
 */
function MetricRow({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>{children}</Box>
  );
}

/**
 * The six counts and weights are shown even at 0, while the two amounts appear only when positive.
 */
export function FinishTotalsCard({ summary }: { summary: ScanSessionSummary }) {
  // The amounts are tested twice below: together, so that no empty grid adds a gap, and one by
  // one, so that a stone amount of 0 with an other amount of 40 shows a single tile in the left
  // half.
  const stoneAmount = summary.totalStoneAmount;
  const otherAmount = summary.totalOtherAmount;
  return (
    <Section>
      <AppSectionHeader title="Session summary" subtitle="Locked session totals." />
      <MetricRow>
        <AppMetricCard label="Items" value={String(summary.totalItems)} />
        <AppMetricCard label="Gross" value={formatWeight(summary.totalGrossWeight)} />
        <AppMetricCard label="Stone" value={formatWeight(summary.totalStoneWeight)} />
      </MetricRow>
      <MetricRow>
        <AppMetricCard label="Other" value={formatWeight(summary.totalOtherWeight)} />
        <AppMetricCard label="Net" value={formatWeight(summary.totalNetWeight)} />
        <AppMetricCard label="Fine" value={formatWeight(summary.totalFineWeight)} />
      </MetricRow>
      {(stoneAmount > 0 || otherAmount > 0) && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
          {stoneAmount > 0 && <AppMetricCard label="Stone Amt" value={formatRupees(stoneAmount)} />}
          {otherAmount > 0 && <AppMetricCard label="Other Amount" value={formatRupees(otherAmount)} />}
        </Box>
      )}
    </Section>
  );
}

/**
 * One supplier's totals, on the alternate surface colour so it stands out from the card around it.
 * A long supplier name wraps rather than overflowing its narrow grid cell.
 */
function SupplierCard({ entry }: { entry: ScanSessionSupplierSummary }) {
  return (
    <AppCard padding={12} color={appColor('surfaceAlt')}>
      <Box data-testid="supplier-breakdown" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
          {entry.supplier}
        </Typography>
        <Typography
          sx={{ fontSize: 13, color: 'app.textSecondary' }}
        >{`${entry.itemCount} items`}</Typography>
        <Typography sx={{ fontSize: 13, color: 'app.textSecondary' }}>
          {`Gross ${three(entry.grossWeight)} g`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'app.textSecondary' }}>
          {`Net ${three(entry.netWeight)} g`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'app.textSecondary' }}>
          {`Fine ${three(entry.fineWeight)} g`}
        </Typography>
      </Box>
    </AppCard>
  );
}

/**
 * An empty breakdown leaves only the header. Otherwise the grid fits as many columns of at least
 * 140 px as the width allows: with 8 px gaps, 300 px holds two (288 px needed) but not three (436
 * px).
 */
export function FinishSupplierBreakdownCard({
  breakdown,
}: {
  breakdown: readonly ScanSessionSupplierSummary[];
}) {
  return (
    <Section>
      <AppSectionHeader title="Supplier breakdown" subtitle="Supplier totals for this session." />
      {breakdown.length > 0 && (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))', gap: 1 }}>
          {keyedByText(breakdown, (entry) => entry.supplier).map(({ key, entry }) => (
            <SupplierCard key={key} entry={entry} />
          ))}
        </Box>
      )}
    </Section>
  );
}

/** Whether any of the six counts is above 0. */
export function hasWarnings(counts: ScanSessionWarningCounts): boolean {
  // A count added to the badges of `FinishWarningCard` must join this test too, or it could stand
  // above 0 with no review button beside it.
  return (
    counts.duplicates > 0 ||
    counts.supplierMismatches > 0 ||
    counts.weightMismatches > 0 ||
    counts.karatMismatches > 0 ||
    counts.customPurities > 0 ||
    counts.customWastages > 0
  );
}

/**
 * All six counts are drawn even at 0, so the user sees what was checked; the banners and the
 * button need at least one warning.
 */
export function FinishWarningCard({
  counts,
  onReview,
}: {
  counts: ScanSessionWarningCounts;
  /** Absent while a save runs. */
  onReview?: () => void;
}) {
  const warned = hasWarnings(counts);
  // The count is appended directly, so each label must bring its own trailing space: 'Duplicates '
  // with 1 reads "Duplicates 1".
  const badge = (label: string, count: number, tone: AppBadgeTone) => (
    <AppBadge key={label} label={`${label}${count}`} tone={tone} />
  );
  // The supplier banner may sit inside the `warned` block because a supplier mismatch alone
  // already makes `warned` true. Without `onReview` the review button stays in place but is given
  // no action, so the card's layout does not jump.
  return (
    <Section>
      <AppSectionHeader
        title="Warning summary"
        subtitle="Review any items that may need attention."
        trailing={warned ? <AppBadge tone={AppBadgeTone.warning} label="Review needed" /> : undefined}
      />
      {/* A count must stay readable: these labels are not cut at the badge's usual width. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, '& span': { maxWidth: 'none' } }}>
        {badge('Duplicates ', counts.duplicates, AppBadgeTone.neutral)}
        {badge('Supplier mismatch ', counts.supplierMismatches, AppBadgeTone.neutral)}
        {badge('Weight mismatch ', counts.weightMismatches, AppBadgeTone.neutral)}
        {badge('QR Karat mismatch ', counts.karatMismatches, AppBadgeTone.warning)}
        {badge('Custom purity ', counts.customPurities, AppBadgeTone.warning)}
        {badge('Custom wastage ', counts.customWastages, AppBadgeTone.warning)}
      </Box>
      {warned && (
        <>
          {counts.supplierMismatches > 0 && (
            <AppBanner
              tone={AppBannerTone.danger}
              title="Supplier mismatch detected"
              message="Some scanned items belong to a different supplier. Please verify before saving."
            />
          )}
          <AppBanner
            tone={AppBannerTone.warning}
            title="Some items require review."
            message="Review the warning items before saving this session."
          />
          <AppActionButton
            label="Review Items"
            variant={AppActionButtonVariant.secondary}
            onPressed={onReview}
          />
        </>
      )}
    </Section>
  );
}
