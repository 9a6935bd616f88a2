/*
 * Lays out the finish step as a column of cards above a sticky bar with the save button. One hook
 * takes the draft the screen was opened with and returns the state and the actions; the cards show
 * the draft or the summary that comes back from it. Nothing is kept in the component itself. While
 * a save runs, the review and save actions are switched off by passing undefined in place of a
 * handler.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import {
  FinishAmendmentCard,
  FinishCustomerCard,
  FinishSupplierBreakdownCard,
  FinishTotalsCard,
  FinishWarningCard,
} from './finish-scan-confirmation-cards';
import { formatSessionDateTime } from './session-item-formats';
import { useFinishScanConfirmation } from './use-finish-scan-confirmation';

export interface FinishScanConfirmationScreenProps {
  draft: ScanSessionDraft;
}

/**
 * "/scan-session/finish": the session the draft becomes (customer, totals, suppliers, warnings and, for
 * an amendment, what it adds), the warning review, and "Save Session", which stores the session on the
 * device, syncs it and opens its summary.
 */
export function FinishScanConfirmationScreen({ draft: opened }: FinishScanConfirmationScreenProps) {
  // The draft drawn below is the one the hook returns. The prop is renamed to opened so that the
  // two can't be mixed up, and it serves only as the hook's input. bottomBar has to stay attached
  // as the ref of the sticky box.
  const { draft, summary, createdAt, isSaving, reviewItems, saveSession, back, bottomBar } =
    useFinishScanConfirmation(opened);
  // A draft without items can't be saved even when nothing is running. With 3 items this is true
  // until isSaving turns on; then the button loses its handler, so a second tap doesn't start
  // another save.
  const canSave = !isSaving && summary.totalItems > 0;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'app.background', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title="Finish Scan Confirmation" onBack={back} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          pb: 3,
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <AppSectionHeader
          title="Review before save"
          subtitle="Check customer, totals, and warnings before saving."
          trailing={
            <Typography
              data-testid="finish-created-at"
              sx={{ fontSize: 12, color: 'app.textMuted', whiteSpace: 'nowrap', pt: '4px' }}
            >
              {formatSessionDateTime(createdAt)}
            </Typography>
          }
        />
        <FinishCustomerCard customer={summary.customer} />
        {draft.amendmentSessionId !== null && <FinishAmendmentCard draft={draft} />}
        <FinishTotalsCard summary={summary} />
        <FinishSupplierBreakdownCard breakdown={summary.supplierBreakdown} />
        <FinishWarningCard
          counts={summary.warningCounts}
          onReview={isSaving ? undefined : () => void reviewItems()}
        />
      </Box>
      <Box
        ref={bottomBar}
        sx={{
          position: 'sticky',
          bottom: 0,
          bgcolor: 'app.background',
          borderTop: 1,
          borderColor: 'app.border',
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box sx={{ maxWidth: 640, mx: 'auto' }}>
          <AppActionButton
            label={isSaving ? 'Saving...' : 'Save Session'}
            onPressed={canSave ? () => void saveSession() : undefined}
            height={52}
          />
        </Box>
      </Box>
    </Box>
  );
}
