/*
 * Draws the parts of the profile page: the customer's card and, for each tab, a summary with the
 * first few rows. Data arrives through props, no state is kept here, and taps go back out through
 * callbacks. Both list sections follow the same path: an empty list ends in a banner; otherwise
 * the badges describe the whole list, at most profileRowLimit rows are drawn in the order given,
 * and a button for the full list follows when some were left out.
 */
import Balance from '@mui/icons-material/Balance';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Diamond from '@mui/icons-material/Diamond';
import Edit from '@mui/icons-material/Edit';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBadgeRow } from '../../../shared/widgets/app-badge-row';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import type { BullionSale } from '../../bullion-sales/domain/bullion-sale';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import type { ScanSessionSummary } from '../../sessions/domain/scan-session-summary';
import {
  bullionTotals,
  formatProfileAmount,
  formatProfileWeight,
  lifetimeFine,
} from './customer-profile-formats';
import { BullionRow, SessionRow } from './customer-profile-rows';

/** The tab pages show this many entries of each list; the sheets show them all. */
export const profileRowLimit = 5;

/**
 * Lets a long unbroken name or e-mail address wrap inside the card; in the flex row it works
 * together with minWidth 0, which allows the name to shrink beside the edit button.
 */
const wrapAnywhere = { overflowWrap: 'anywhere' } as const;

/** The customer's details with the edit button. */
export function CustomerCard({ customer, onEdit }: { customer: CustomerRecord; onEdit: () => void }) {
  // A phone of spaces only counts as missing, while any other value is shown untrimmed, exactly as
  // the record holds it.
  const phone = customer.phone.trim() === '' ? 'No phone added' : customer.phone;
  // The area line keeps a minimum height of 1.5em, so an empty area still takes up its line; the
  // e-mail line is left out altogether when null or empty.
  return (
    <AppCard padding={16}>
      <Box data-testid="profile-customer-card" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            component="h2"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 22,
              fontWeight: 800,
              color: 'app.textPrimary',
              ...wrapAnywhere,
            }}
          >
            {customer.name}
          </Typography>
          <Tooltip title="Edit Customer">
            <IconButton
              aria-label="Edit Customer"
              onClick={onEdit}
              sx={{ color: 'app.accent', mt: '-6px', mr: '-8px' }}
            >
              <Edit />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography sx={{ fontSize: 14, color: 'app.textSecondary', ...wrapAnywhere }}>{phone}</Typography>
        <Typography sx={{ fontSize: 14, color: 'app.textSecondary', minHeight: '1.5em', ...wrapAnywhere }}>
          {customer.area}
        </Typography>
        {customer.email !== null && customer.email !== '' && (
          <Typography sx={{ fontSize: 13, color: 'app.textMuted', ...wrapAnywhere }}>
            {customer.email}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * The header and badge row common to both sections. Badges come as an array, so the callers must
 * give each one a key.
 */
function SummaryCard({ title, subtitle, badges }: { title: string; subtitle: string; badges: ReactNode[] }) {
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AppSectionHeader title={title} subtitle={subtitle} />
        <AppBadgeRow badges={badges} />
      </Box>
    </AppCard>
  );
}

export interface SessionsSectionProps {
  /**
   * The full list, newest first: the section does not sort it, and the rows are simply its first
   * entries.
   */
  sessions: readonly ScanSessionSummary[];
  /** The tap of a row; null for a session that cannot be opened. */
  openerOf: (session: ScanSessionSummary) => (() => void) | null;
  /**
   * Reached only when the list is longer than profileRowLimit, as the button is not drawn
   * otherwise.
   */
  onViewAll: () => void;
}

/** The lifetime summary and the newest sessions, or the banner of a customer without sessions. */
export function SessionsSection({ sessions, openerOf, onViewAll }: SessionsSectionProps) {
  // Returns before the summary, so badges for zero sessions are never drawn.
  if (sessions.length === 0) {
    return (
      <AppBanner
        tone={AppBannerTone.info}
        title="No saved sessions yet"
        message="Save a scan session to start building the customer profile."
      />
    );
  }
  // Seven sessions give a badge of 7, five rows and the button "View all 7 sessions"; exactly five
  // give five rows and no button. openerOf runs for each drawn row at render time, not at the tap,
  // and its null becomes undefined, which leaves the row without a tap handler.
  return (
    <>
      <SummaryCard
        title="Lifetime summary"
        subtitle="Aggregated from saved local sessions."
        badges={[
          <AppBadge
            key="count"
            label={`${sessions.length} sessions`}
            icon={StickyNote2}
            tone={AppBadgeTone.neutral}
          />,
          <AppBadge
            key="fine"
            label={`Fine ${formatProfileWeight(lifetimeFine(sessions))}`}
            icon={Balance}
            tone={AppBadgeTone.neutral}
          />,
        ]}
      />
      <AppSectionHeader
        title="Recent sessions"
        subtitle="Tap a session to open the saved summary and report options."
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sessions.slice(0, profileRowLimit).map((session) => (
          <SessionRow key={session.sessionId} session={session} onTap={openerOf(session) ?? undefined} />
        ))}
      </Box>
      {sessions.length > profileRowLimit && (
        <AppActionButton
          label={`View all ${sessions.length} sessions`}
          variant={AppActionButtonVariant.secondary}
          onPressed={onViewAll}
          height={52}
        />
      )}
    </>
  );
}

/** The bullion summary and the first entries, or the banner of a customer without bullion sales. */
export function BullionSection({
  bullion,
  onViewAll,
}: {
  /**
   * Drawn in the order given, so whoever supplies the list decides which entries make the first
   * five.
   */
  bullion: readonly BullionSale[];
  onViewAll: () => void;
}) {
  // The screen shows this section only once loading and failure are ruled out, so the banner
  // stands for a finished load without entries, or for an id that is never asked about.
  if (bullion.length === 0) {
    return (
      <AppBanner
        tone={AppBannerTone.info}
        title="No bullion sales yet"
        message="Bullion sales for this customer will appear here."
      />
    );
  }
  // Takes the whole list, not the drawn rows: with eight entries, five are shown but all eight go
  // into the totals, in line with the count badge.
  const totals = bullionTotals(bullion);
  return (
    <>
      <SummaryCard
        title="Bullion summary"
        subtitle="Aggregated from all bullion transactions."
        badges={[
          <AppBadge
            key="count"
            label={`${bullion.length} entries`}
            icon={Diamond}
            tone={AppBadgeTone.neutral}
          />,
          <AppBadge
            key="weight"
            label={formatProfileWeight(totals.weightGrams)}
            icon={Balance}
            tone={AppBadgeTone.neutral}
          />,
          <AppBadge
            key="amount"
            label={formatProfileAmount(totals.amount)}
            icon={CurrencyRupee}
            tone={AppBadgeTone.neutral}
          />,
        ]}
      />
      <AppSectionHeader title="Bullion entries" subtitle="All gold/bullion transactions for this customer." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {bullion.slice(0, profileRowLimit).map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; the list is read-only.
          <BullionRow key={index} entry={entry} />
        ))}
      </Box>
      {bullion.length > profileRowLimit && (
        <AppActionButton
          label={`View all ${bullion.length} entries`}
          variant={AppActionButtonVariant.secondary}
          onPressed={onViewAll}
          height={52}
        />
      )}
    </>
  );
}
