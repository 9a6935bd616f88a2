/*
 * Renders the flagged items of a draft as cards and lets the user settle them one by one. The
 * screen component owns the state: the current draft, the ids marked as kept and the handles of
 * the messages it has shown. The rows are recomputed from the current draft at each render and
 * report taps back through callbacks. A removal replaces the draft and records it for the screen
 * beneath, whereas keeping an item changes nothing but its row's look.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { type MessageBarHandle, useOverlay } from '../../../shared/navigation/overlay';
import { appBorder, appColor } from '../../../shared/theme/theme-colors';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBadge } from '../../../shared/widgets/app-badge';
import { AppBadgeRow } from '../../../shared/widgets/app-badge-row';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import type { ScanSessionDraft } from '../domain/scan-session-draft';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { summaryItemFields } from './scan-session-summary-item-row';
import { itemFlagBadges } from './scan-session-summary-warnings';
import { itemOriginLine, keyedByText } from './session-item-formats';
import { needsReview, recordReviewedDraft } from './warning-items-review';

export interface WarningItemsScreenProps {
  /**
   * Also the key under which edits are recorded, so it must be the same object the finish screen
   * pushed.
   */
  draft: ScanSessionDraft;
}

function FieldChip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '9999px',
        bgcolor: 'app.surface',
        ...appBorder('border'),
        px: '10px',
        py: '5px',
        color: 'app.textPrimary',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {label}: {value}
    </Box>
  );
}

/** The badges of the item's flags; the texts of its stored warnings get none here. */
function itemBadges(item: ScannedSessionItem) {
  // Each flag definition brings its own test, so the badges follow the order of that shared list
  // and not the order in which flags were raised.
  return itemFlagBadges
    .filter((flag) => flag.shown(item))
    .map(({ label, tone, icon }) => <AppBadge key={label} label={label} icon={icon} tone={tone} />);
}

/**
 * Holds no state of its own: whether the item is kept comes from the screen. Once kept, the keep
 * button loses its handler, while removal stays possible, so a kept item can still be taken out.
 */
function WarningItemRow({
  item,
  isKept,
  onKeep,
  onRemove,
}: {
  item: ScannedSessionItem;
  isKept: boolean;
  onKeep: () => void;
  onRemove: () => void;
}) {
  // Can be empty for an item that is listed just for its warning label; the badge area is then
  // left out of the row.
  const badges = itemBadges(item);
  const origin = itemOriginLine(item);
  return (
    <AppCard padding={12} color={appColor('surfaceAlt')}>
      <Box data-testid="warning-item" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, flexWrap: 'wrap' }}>
          <Typography
            sx={{ flex: '1 1 auto', fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}
          >
            {item.itemCode}
          </Typography>
          {badges.length > 0 && (
            <Box sx={{ marginLeft: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
              <AppBadgeRow badges={badges} />
            </Box>
          )}
        </Box>
        {origin !== '' && (
          <Typography sx={{ fontSize: 12, color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
            {origin}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {summaryItemFields(item).map(([label, value]) => (
            <FieldChip key={label} label={label} value={value} />
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <AppActionButton
              label={isKept ? 'Kept' : 'Keep Item'}
              variant={AppActionButtonVariant.secondary}
              height={40}
              onPressed={isKept ? undefined : onKeep}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <AppActionButton
              label="Remove Item"
              variant={AppActionButtonVariant.danger}
              height={40}
              onPressed={onRemove}
            />
          </Box>
        </Box>
        {isKept && (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'app.success' }}>
            Kept in session
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * "/scan-session/warnings": the draft's flagged items, each to keep or remove before saving. It edits
 * only its own copy of the draft and returns it on every way out; it stores and sends nothing.
 */
export function WarningItemsScreen({ draft }: WarningItemsScreenProps) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  // The prop is read as the initial value only. Later edits go into this state, and the prop stays
  // untouched as the key for recording them.
  const [current, setCurrent] = useState(draft);
  // Lives as long as this screen and is not part of the draft, so a review opened again starts
  // with no item marked as kept.
  const [keptIds, setKeptIds] = useState<ReadonlySet<string>>(() => new Set());
  // The keep and remove messages belong to this list and go with it, so that none lies over
  // "Save Session" on the confirmation screen beneath.
  const messages = useRef<MessageBarHandle[]>([]);
  // The empty dependency list makes the cleanup run when the screen goes away, not between
  // renders. It reads the ref at that moment and so reaches messages shown long after the effect
  // was set up.
  useEffect(
    () => () => {
      for (const message of messages.current) message.hide();
    },
    [],
  );
  const tell = (message: string) => {
    messages.current.push(overlay.messages.show({ message }));
  };
  // With three flagged items, removing one brings the list and the count in the subtitle to two;
  // keeping another leaves both at two, since keeping does not clear its flags.
  const listed = current.scannedItems.filter(needsReview);

  const keepItem = (item: ScannedSessionItem) => {
    // A new set is made because React compares state by identity; adding to the old one would not
    // redraw the row.
    setKeptIds((ids) => new Set(ids).add(item.id));
    tell(`${item.itemCode} kept in the session.`);
  };

  // Starts from the current draft, so removals add up: after a second one, the recorded draft
  // lacks both items. The match is by id, so entries sharing an id would go together. The record
  // is stored under the original prop and each removal overwrites the one before.
  const removeItem = (item: ScannedSessionItem) => {
    const edited = current.copyWith({
      scannedItems: current.scannedItems.filter((candidate) => candidate.id !== item.id),
    });
    // The back button pops this page without a result; the finish screen reads the edit from here.
    recordReviewedDraft(draft, edited);
    setCurrent(edited);
    // Drops the mark of an item that was kept first and removed afterwards; for an item never kept
    // the delete does nothing.
    setKeptIds((ids) => {
      const next = new Set(ids);
      next.delete(item.id);
      return next;
    });
    tell(`${item.itemCode} removed from the session.`);
  };

  const leave = () => {
    // Hands the current draft back as the result the finish screen awaits. With nothing removed,
    // this is still the draft the screen was given.
    navigator.back('/dashboard', current);
  };

  // The top bar's arrow and the button at the end share one exit, so both return the edited draft.
  // The kept mark is looked up by item id, so rows with equal ids would show it together.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'app.background', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title="Warning Items" onBack={leave} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          p: 2,
          pb: 4,
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <AppSectionHeader
          title="Review warning items"
          subtitle={`${listed.length} item(s) need attention before save.`}
        />
        <AppCard padding={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography sx={{ color: 'app.textSecondary', fontSize: 14 }}>
              These items are flagged for review. Keep them in the session or remove them before saving.
            </Typography>
            {listed.length === 0 ? (
              <AppBanner
                tone={AppBannerTone.info}
                title="No warning items"
                message="This session does not currently have any warning items to review."
              />
            ) : (
              keyedByText(listed, (item) => item.id).map(({ key, entry: item }) => (
                <WarningItemRow
                  key={key}
                  item={item}
                  isKept={keptIds.has(item.id)}
                  onKeep={() => keepItem(item)}
                  onRemove={() => removeItem(item)}
                />
              ))
            )}
          </Box>
        </AppCard>
        <AppActionButton label="Back to Confirmation" onPressed={leave} height={52} />
      </Box>
    </Box>
  );
}
