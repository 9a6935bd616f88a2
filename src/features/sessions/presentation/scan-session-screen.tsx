import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { ScanSessionMode } from '../domain/scan-session-draft';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { ScanSessionCustomerCard } from './scan-session/scan-session-customer-card';
import { ScanSessionLockedSection } from './scan-session/scan-session-locked-section';
import { ScanSessionMenu } from './scan-session/scan-session-menu';
import { ScanSessionSetupCard } from './scan-session/scan-session-setup-card';
import { type ScanSessionActionSet, useScanSessionState } from './scan-session/use-scan-session-state';

export interface ScanSessionScreenProps {
  /** The customer of a new session (from customer selection). */
  initialCustomer: CustomerRecord | null;
  /** The saved session amended on its day (from its summary). */
  amendedSession: ScanSessionSummary | null;
}

// The parts that do not show the items are drawn once, not again for each scan: a long session's scan
// redraws the items and their totals only.
const screenSx = { minHeight: '100%', bgcolor: 'app.background' } as const;
const mainSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  pt: '16px',
  pb: 'calc(32px + env(safe-area-inset-bottom, 0px))',
  pl: 'calc(20px + env(safe-area-inset-left, 0px))',
  pr: 'calc(20px + env(safe-area-inset-right, 0px))',
  maxWidth: 640,
  mx: 'auto',
  boxSizing: 'border-box',
} as const;

const setupHeader = (
  <AppSectionHeader
    title="Scan Session Setup"
    subtitle="Set the customer and lock the sale details before scanning starts."
  />
);

/** The top bar: back, and the discard button once there is something to discard. */
const ScanSessionTopBar = memo(function ScanSessionTopBar({
  canDiscard,
  actions,
}: {
  canDiscard: boolean;
  actions: ScanSessionActionSet;
}) {
  return (
    <AppTopBar
      title="Scan Session"
      onBack={() => void actions.exit()}
      actions={
        canDiscard && (
          <IconButton
            aria-label="Discard Draft"
            title="Discard Draft"
            onClick={() => void actions.discard()}
            sx={{ color: 'app.danger' }}
          >
            <DeleteForeverOutlined />
          </IconButton>
        )
      }
    />
  );
});

/**
 * Where a sale is set up and scanned: the customer, the sale's settings (locked before scanning), the
 * live totals and the scanned items. Opened for a customer, for a same-day amendment, or with nothing
 * (the stored draft is brought back).
 */
export function ScanSessionScreen({ initialCustomer, amendedSession }: ScanSessionScreenProps) {
  const state = useScanSessionState({ initialCustomer, amendedSession });
  const { draft, view, actions, blockReason } = state;
  const locked = draft.mode === ScanSessionMode.lockedActiveScanning;
  const fixRequired = draft.validationMessage ?? view.setupMessage;
  const canDiscard = draft.customer !== null || draft.supplier !== null || draft.hasScannedItems;
  return (
    <Box sx={screenSx}>
      <ScanSessionTopBar canDiscard={canDiscard} actions={actions} />
      <Box component="main" sx={mainSx}>
        {setupHeader}
        {fixRequired !== null && (
          <AppBanner tone={AppBannerTone.warning} title="Fix required" message={fixRequired} />
        )}
        {blockReason !== null && (
          <AppBanner tone={AppBannerTone.danger} title="Amendment not possible" message={blockReason} />
        )}
        <ScanSessionCustomerCard
          customer={draft.customer}
          locked={locked}
          onChange={actions.changeCustomer}
        />
        {locked ? <ScanSessionLockedSection state={state} /> : <ScanSessionSetupCard state={state} />}
      </Box>
      <ScanSessionMenu menu={state.menu} />
    </Box>
  );
}
