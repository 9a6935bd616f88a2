/*
 * Turns a saved session summary into things the user can do: export it as a PDF, choose how it is
 * grouped, or leave for another screen. The summary and the report mode come in as props and are
 * not stored here; a chosen mode goes up through onMode, and the export passes whatever mode it is
 * given to the PDF hook along with the summary. The hook's busyAction is the one piece of changing
 * state, and it drives the export buttons. Navigation goes out through the go callback with a path
 * built from fixed text or the customer's encoded id.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import { Fragment } from 'react';
import { encodePathSegment } from '../../../core/api/path-segment';
import { appBorder, appBorderColor, appColorAt } from '../../../shared/theme/theme-colors';
import type { AppIcon } from '../../../shared/widgets/app-icon';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { SalesReportMode, SalesReportModeLabel } from '../domain/sales-report-groups';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { SummaryCard } from './scan-session-summary-cards';
import { useScanSessionSummaryPdf } from './scan-session-summary-pdf';

// The summary screen's action cards: the packing list's share and download, its report mode, and
// where to go next. The cards that show the session are in scan-session-summary-cards.tsx.

/** The messenger's own green, the same in both themes. */
const messengerGreen = '#25D366';

/** Both export buttons: one line of text even on a narrow phone. */
const exportButtonSx = {
  minHeight: 52,
  borderRadius: '12px',
  px: '8px',
  fontSize: '14px',
  fontWeight: 700,
  whiteSpace: 'nowrap',
} as const;

/**
 * The share and download of the packing list for the shown summary and mode. It keeps the running
 * action itself, so that only this card draws again when an action starts or ends: the tapped
 * button shows a spinner and both are disabled.
 */
export function ShareDownloadCard({ mode, summary }: { mode: SalesReportMode; summary: ScanSessionSummary }) {
  // busyAction is null while idle and 'share' or 'download' while that export runs; the markup
  // below compares it with these two strings to decide which button shows progress.
  const { busyAction, handlePdfAction } = useScanSessionSummaryPdf();
  // The first argument picks the action: true shares, false downloads. Both handlers pass the mode
  // and summary of the current render, so a mode changed before the tap is the one exported. The
  // void drops the call's result, so this card follows an export through busyAction alone.
  const onShare = () => void handlePdfAction(true, mode, summary);
  const onDownload = () => void handlePdfAction(false, mode, summary);
  // One flag disables both buttons, so a second export cannot be started from here while the first
  // is running. With busyAction 'download', the share button is disabled too but keeps its chat
  // icon on a grey surface, while the download button shows the spinner and the progress bar
  // appears below.
  const isBusy = busyAction !== null;
  // Hidden from screen readers because aria-busy on the button and the labelled progress bar
  // already announce the work. The size differs by place: 14 fits inside the 24 pixel circle of
  // the share button, 18 stands in for the download icon.
  const spinner = (size: number) => <CircularProgress size={size} color="primary" aria-hidden />;
  return (
    <SummaryCard label="Share / download">
      <AppSectionHeader compact title="Share / download" subtitle="Placeholders for future export actions." />
      <Box sx={{ mt: '12px', display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Button
            variant="outlined"
            fullWidth
            disabled={isBusy}
            aria-busy={busyAction === 'share'}
            onClick={onShare}
            sx={{
              ...exportButtonSx,
              gap: '8px',
              ...appBorderColor(messengerGreen),
              '&.Mui-disabled': { ...appBorderColor('border') },
            }}
          >
            <Box
              component="span"
              aria-hidden
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: isBusy ? 'app.surfaceStrong' : messengerGreen,
                flexShrink: 0,
              }}
            >
              {busyAction === 'share' ? spinner(14) : <ChatRounded sx={{ fontSize: 14, color: '#FFFFFF' }} />}
            </Box>
            WhatsApp
          </Button>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Button
            variant="outlined"
            fullWidth
            disabled={isBusy}
            aria-busy={busyAction === 'download'}
            onClick={onDownload}
            startIcon={busyAction === 'download' ? spinner(18) : <DownloadRounded />}
            sx={{ ...exportButtonSx, '& .MuiButton-startIcon': { mr: '6px' } }}
          >
            Download PDF
          </Button>
        </Box>
      </Box>
      {isBusy && <LinearProgress aria-label="Preparing PDF" sx={{ mt: '12px', borderRadius: '4px' }} />}
    </SummaryCard>
  );
}

/** The chips in their screen order, which is not the order of the modes. */
const chipModes: readonly SalesReportMode[] = [
  SalesReportMode.itemWise,
  SalesReportMode.supplierWise,
  SalesReportMode.karatWise,
  SalesReportMode.wastageWise,
  SalesReportMode.categoryWise,
];

/**
 * A controlled set of radio chips: it keeps no selection of its own, so a tap changes the
 * highlight only once the parent passes the new mode back in.
 */
export function ReportOptionsCard({
  mode,
  onMode,
}: {
  /**
   * The mode in force. A value missing from chipModes would leave each chip unchecked.
   */
  mode: SalesReportMode;
  /**
   * Called on each tap, including one on the chip already selected, so the handler must accept the
   * current mode again.
   */
  onMode: (mode: SalesReportMode) => void;
}) {
  return (
    <SummaryCard label="Report options">
      <AppSectionHeader
        compact
        title="Report options"
        subtitle="Same saved session, different grouping modes."
      />
      <Box
        role="radiogroup"
        aria-label="Report mode"
        sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        {chipModes.map((chipMode) => {
          // Drives both aria-checked and the colours, so what is announced and what is seen cannot
          // drift apart. With mode karatWise, the third chip is the one drawn in the accent
          // colour.
          const selected = chipMode === mode;
          return (
            <ButtonBase
              key={chipMode}
              role="radio"
              aria-checked={selected}
              onClick={() => onMode(chipMode)}
              sx={{
                px: '14px',
                height: 36,
                borderRadius: '9999px',
                fontSize: '13px',
                fontWeight: 700,
                ...appBorder(selected ? 'accent' : 'border'),
                bgcolor: selected ? appColorAt('accent', 0.16) : 'app.surfaceAlt',
                color: selected ? 'app.accent' : 'app.textSecondary',
              }}
            >
              {SalesReportModeLabel.label(chipMode)}
            </ButtonBase>
          );
        })}
      </Box>
    </SummaryCard>
  );
}

/**
 * The data of one navigation row, built by GoToCard and spread into NavRow.
 */
interface NavRowProps {
  /**
   * Names the row within the list and keys its Fragment, so it must be unique among the rows;
   * NavRow itself does not read it.
   */
  key: string;
  icon: AppIcon;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element, not as a
 * component held in a variable. The whole row is one button, so the chevron is decoration and has
 * no handler.
 */
function NavRow({ icon: Icon, title, subtitle, onTap }: NavRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '10px',
        textAlign: 'left',
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: appColorAt('accent', 0.14),
          color: 'app.accent',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: 'app.textPrimary', fontSize: '15px', fontWeight: 700, overflowWrap: 'anywhere' }}>
          {title}
        </Box>
        <Box sx={{ color: 'app.textMuted', fontSize: '12px' }}>{subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: 'app.textMuted' }} />
    </ButtonBase>
  );
}

/**
 * Where to go next; every row replaces the stack. The customer row is offered only for a customer with
 * an id that makes a route: a blank id would open a profile matching every session without one.
 */
export function GoToCard({ summary, go }: { summary: ScanSessionSummary; go: (location: string) => void }) {
  const customer = summary.customer;
  // Null either when there is no customer or when the id gives no usable segment; both cases drop
  // the customer row.
  const segment = customer === null ? null : encodePathSegment(customer.id);
  const rows: NavRowProps[] = [];
  // The segment check alone would be enough at run time, but TypeScript needs the customer check
  // to allow customer.name below.
  if (customer !== null && segment !== null) {
    rows.push({
      key: 'customer',
      icon: PersonRounded,
      title: customer.name,
      subtitle: 'Customer Profile',
      // Uses the encoded segment that passed the check above, not the raw id.
      onTap: () => go(`/customers/${segment}`),
    });
  }
  // Pushed after the customer so that row, when present, stays on top: array order is screen
  // order. These two do not depend on the customer, so the card has at least two rows. A divider
  // goes before each row but the first, giving two dividers for three rows and one for two.
  rows.push(
    {
      key: 'list',
      icon: ReceiptLongRounded,
      title: 'My Sales / Scans',
      subtitle: 'View all saved sessions',
      onTap: () => go('/sales-scans'),
    },
    {
      key: 'home',
      icon: HomeRounded,
      title: 'Dashboard',
      subtitle: 'Back to home',
      onTap: () => go('/dashboard'),
    },
  );
  return (
    <SummaryCard label="Go to">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          color: 'app.textPrimary',
          fontWeight: 700,
          mb: '4px',
        }}
      >
        <SwapHorizRounded sx={{ color: 'app.accent' }} />
        Go to
      </Box>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <Divider />}
          <NavRow {...row} />
        </Fragment>
      ))}
    </SummaryCard>
  );
}
