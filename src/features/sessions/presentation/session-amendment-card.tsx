/*
 * Draws the summary screen's card for same-day edits, showing either the two edit buttons or a
 * banner with the reason they are locked. It holds no state: the choice is worked out from the
 * props on each render, and taps go to the callbacks it was given.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import Box from '@mui/material/Box';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBanner } from '../../../shared/widgets/app-banner';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import type { ScanSessionSummary } from '../domain/scan-session-summary';
import { SummaryCard } from './scan-session-summary-cards';
import { amendmentRefusal } from './session-amendment-rules';

export interface SessionAmendmentCardProps {
  summary: ScanSessionSummary;
  savedOnThisPhone: boolean;
  /** An amendment or the session's reload is running: both buttons are held. */
  busy: boolean;
  /**
   * Called only while no refusal applies and `busy` is false.
   */
  onAddItems: () => void;
  /**
   * Needs the same conditions as `onAddItems`, and at least one item in the session.
   */
  onRemoveItems: () => void;
}

/** "Same-day edits": add or remove items on the session's creation day, else why not. */
export function SessionAmendmentCard({
  summary,
  savedOnThisPhone,
  busy,
  onAddItems,
  onRemoveItems,
}: SessionAmendmentCardProps) {
  // Either sign of an edit is enough for the badge. A count of 2 reads "Edited 2x"; a count of 0
  // with `lastEditedAt` set reads "Edited today".
  const edited = summary.amendmentCount > 0 || summary.lastEditedAt !== null;
  // The same rule that the actions apply on a tap, so banner and message bar give the same reason.
  // Null means editing is allowed.
  const refusal = amendmentRefusal(summary, savedOnThisPhone);
  return (
    <SummaryCard label="Same-day edits">
      <AppSectionHeader
        compact
        title="Same-day edits"
        subtitle="Add or remove items only on the day the session was created."
        trailing={
          edited ? (
            <AppBadge
              icon={EditRounded}
              tone={AppBadgeTone.neutral}
              label={summary.amendmentCount >= 1 ? `Edited ${summary.amendmentCount}x` : 'Edited today'}
            />
          ) : undefined
        }
      />
      <Box sx={{ mt: '12px' }}>
        {refusal === null ? (
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppActionButton label="Add Items" onPressed={busy ? undefined : onAddItems} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <AppActionButton
                label="Remove Items"
                variant={AppActionButtonVariant.secondary}
                onPressed={busy || summary.items.length === 0 ? undefined : onRemoveItems}
              />
            </Box>
          </Box>
        ) : (
          <AppBanner title="Editing locked" message={refusal} />
        )}
      </Box>
    </SummaryCard>
  );
}
