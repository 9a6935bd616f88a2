/*
 * Draws the read-only cards of a saved session and the frame they share with the action cards.
 * Each card takes the whole summary and derives its texts from it on every render, holding no
 * state. The stored sync status decides the badge in the customer card and whether an error text
 * may appear there, while the totals are only formatted and laid out as chips.
 */
import Box from '@mui/material/Box';
import { appBorder } from '../../../shared/theme/theme-colors';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { formatRupees, formatSessionDateTime, formatWeight } from './session-item-formats';

/** The cards of the summary screen: a surface with an outline and 16 of padding. */
export function SummaryCard({ children, label }: { children: React.ReactNode; label: string }) {
  // The label is the accessible name of the section, which makes it a landmark for screen readers.
  // It is not drawn, so each card still renders its own visible heading among the children.
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: 'app.surface', borderRadius: '20px', p: '16px', ...appBorder('border') }}
    >
      {children}
    </Box>
  );
}

/** The sync badge: "synced" only as written exactly; anything unknown reads as on this phone only. */
export function syncBadgeOf(syncStatus: string): { label: string; tone: AppBadgeTone } {
  switch (syncStatus) {
    case 'synced':
      return { label: 'Synced', tone: AppBadgeTone.success };
    // Failed and pending share the warning tone, so the label alone tells them apart.
    case 'syncFailed':
      return { label: 'Sync Failed', tone: AppBadgeTone.warning };
    case 'pendingSync':
      return { label: 'Pending Sync', tone: AppBadgeTone.warning };
    // The match is case-sensitive and untrimmed: 'Synced' with a capital ends here and reads Local
    // Only.
    default:
      return { label: 'Local Only', tone: AppBadgeTone.neutral };
  }
}

/**
 * Shows who the session was for, when it was made and how its sync stands. A missing customer
 * still gives a full card with fallback texts. An error text left on a session whose status is
 * 'synced' is not shown, so it cannot contradict the badge; a blank one is left out under any
 * status.
 */
export function CustomerCard({ summary }: { summary: ScanSessionSummary }) {
  const customer = summary.customer;
  const badge = syncBadgeOf(summary.syncStatus);
  // Blank parts are dropped before joining, so the separator appears only between two real values:
  // a phone with a blank area shows the phone alone. If both are blank the result is empty, and
  // the minHeight of its box keeps the line's space.
  const contact =
    customer === null
      ? 'No customer snapshot available.'
      : [customer.phone, customer.area].filter((part) => part.trim() !== '').join(' | ');
  // Notes of nothing but whitespace become null and their line is left out. Otherwise the text is
  // kept untrimmed, and pre-line below preserves its line breaks.
  const notes = summary.notes.trim() === '' ? null : summary.notes;
  // Why the session has not reached the backend as stored (a refusal as locked included) stays in view.
  const syncError = summary.syncStatus !== 'synced' && summary.syncError?.trim() ? summary.syncError : null;
  return (
    <SummaryCard label="Customer">
      <AppSectionHeader
        compact
        title="Customer"
        subtitle="Saved with the scan session."
        trailing={<AppBadge label={badge.label} tone={badge.tone} />}
      />
      <Box
        sx={{
          mt: '12px',
          color: 'app.textPrimary',
          fontSize: '22px',
          fontWeight: 800,
          overflowWrap: 'anywhere',
        }}
      >
        {customer?.name ?? 'Unknown customer'}
      </Box>
      <Box
        sx={{
          mt: '2px',
          minHeight: '1.4em',
          color: 'app.textSecondary',
          fontSize: '14px',
          overflowWrap: 'anywhere',
        }}
      >
        {contact}
      </Box>
      {customer !== null && customer.email !== null && customer.email !== '' && (
        <Box sx={{ color: 'app.textSecondary', fontSize: '14px', overflowWrap: 'anywhere' }}>
          {customer.email}
        </Box>
      )}
      <Box
        sx={{
          mt: '12px',
          p: '10px 12px',
          borderRadius: '12px',
          bgcolor: 'app.surfaceAlt',
          ...appBorder('border'),
          color: 'app.textSecondary',
          fontSize: '13px',
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
        }}
      >
        <Box>{`Session date/time: ${formatSessionDateTime(summary.createdAt)}`}</Box>
        {notes !== null && <Box sx={{ whiteSpace: 'pre-line' }}>{`Notes: ${notes}`}</Box>}
      </Box>
      {syncError !== null && (
        <Box
          data-testid="summary-sync-error"
          sx={{ mt: '10px', color: 'app.warning', fontSize: '13px', overflowWrap: 'anywhere' }}
        >
          {syncError}
        </Box>
      )}
    </SummaryCard>
  );
}

/** A totals chip: the muted label, ": " and the value in bold. */
function MetricChip({ label, value }: { label: string; value: string }) {
  // The colon is added here, so callers pass bare labels. Because nowrap keeps a label and its
  // value together, a narrow screen moves whole chips to the next line.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        gap: '4px',
        px: '10px',
        py: '6px',
        borderRadius: '12px',
        bgcolor: 'app.surfaceAlt',
        ...appBorder('border'),
        fontSize: '13px',
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={{ color: 'app.textMuted' }}>{`${label}:`}</Box>
      <Box component="span" sx={{ color: 'app.textPrimary', fontWeight: 700 }}>
        {value}
      </Box>
    </Box>
  );
}

/** The session's totals as stored, never added up from the items again. */
export function TotalsCard({ summary }: { summary: ScanSessionSummary }) {
  // Pairs of label and finished text, in screen order. The label is also the React key, so two
  // chips must not share one. These seven are shown even when their value is 0.
  const chips: [string, string][] = [
    ['Items', String(summary.totalItems)],
    ['Gross', formatWeight(summary.totalGrossWeight)],
    ['Net', formatWeight(summary.totalNetWeight)],
    ['Stone', formatWeight(summary.totalStoneWeight)],
    ['Other', formatWeight(summary.totalOtherWeight)],
    ['Fine', formatWeight(summary.totalFineWeight)],
    ['Stone Amt', formatRupees(summary.totalStoneAmount)],
  ];
  // Added last, and only above 0: a total of 250 gives an eighth chip, while 0 leaves seven.
  if (summary.totalOtherAmount > 0) chips.push(['Other Amount', formatRupees(summary.totalOtherAmount)]);
  return (
    <SummaryCard label="Session totals">
      <AppSectionHeader compact title="Session totals" subtitle="Captured totals from this session." />
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {chips.map(([label, value]) => (
          <MetricChip key={label} label={label} value={value} />
        ))}
      </Box>
    </SummaryCard>
  );
}
