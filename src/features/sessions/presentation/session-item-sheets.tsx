/*
 * Offers two bottom sheets for taking items out of a session or draft: one asks whether to clear
 * everything or a selection, the other lets the user search and tick items. Each is opened by a
 * function that shows it on the given overlay and waits for it to close, turning a close without a
 * value into null. Neither removes anything; the caller gets the choice or the ticked items and
 * acts on them. In the selection sheet, the search text and the set of ticked ids are the state,
 * and the visible rows, the chosen items and their weights are worked out from these two.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useMemo, useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { appBorder, appColor, appColorAt } from '../../../shared/theme/theme-colors';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBadge, AppBadgeTone } from '../../../shared/widgets/app-badge';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import { formatFixed } from '../domain/rounding';
import type { ScannedSessionItem } from '../domain/scanned-session-item';
import { removedWeights } from './session-amendment-rules';
import { formatWeight, itemOriginLine, keyedByText } from './session-item-formats';

/** How the salesman wants the items of a draft cleared. */
export const SessionItemManagementChoice = {
  clearAll: 'clearAll',
  clearSelected: 'clearSelected',
} as const;
/**
 * The union of the object's values, "clearAll" or "clearSelected". It shares the object's name, so
 * one import serves both as type and as value, and a choice added to the object joins the type by
 * itself.
 */
export type SessionItemManagementChoice =
  (typeof SessionItemManagementChoice)[keyof typeof SessionItemManagementChoice];

/**
 * Shared by both sheets, so their corners stay alike.
 */
const sheetOptions = { cornerRadius: 24 };

/**
 * Asks how to clear the draft's items. Resolves with the choice, or null when cancelled or dismissed.
 */
export async function showSessionItemManagementSheet(
  overlay: Overlay,
): Promise<SessionItemManagementChoice | null> {
  // The type argument ties the buttons to the result: close takes one of the two choices, or
  // nothing for Cancel.
  const handle = overlay.showSheet<SessionItemManagementChoice>(
    (sheet) => (
      <BottomSheetFrame
        title="Clear scan items"
        subtitle="Choose whether to clear everything or only selected items."
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <AppActionButton
            label="Clear All Items"
            variant={AppActionButtonVariant.secondary}
            onPressed={() => sheet.close(SessionItemManagementChoice.clearAll)}
          />
          <AppActionButton
            label="Clear Selected Items"
            onPressed={() => sheet.close(SessionItemManagementChoice.clearSelected)}
          />
          <AppActionButton
            label="Cancel"
            variant={AppActionButtonVariant.tertiary}
            onPressed={() => sheet.close()}
          />
        </Box>
      </BottomSheetFrame>
    ),
    sheetOptions,
  );
  // A close without a value gives undefined here; callers see null instead and have one value to
  // test for.
  return (await handle.closed) ?? null;
}

/**
 * The items a search text finds: all for a blank text; otherwise those whose code, supplier, category,
 * jewel type and karat, joined by single spaces and lower-cased, contain the trimmed lower-cased text.
 */
export function filterSessionItems(
  items: readonly ScannedSessionItem[],
  search: string,
): readonly ScannedSessionItem[] {
  // Trimming keeps a stray space at either end from hiding matches. Spaces inside the text stay
  // and must match: "yug ring" finds an item with supplier "YUG" and category "Ring".
  const query = search.trim().toLowerCase();
  // Hands back the same array, not a copy, so callers must treat the result as read-only.
  if (query === '') return items;
  // The five values form one text, so a match may run from one into the next. A missing category
  // or jewel type still takes its place as an empty string, which leaves two spaces in a row
  // there. Weights and amounts are left out, and the list's order is kept.
  return items.filter((item) =>
    [item.itemCode, item.supplier, item.category ?? '', item.jewelType ?? '', item.karat]
      .join(' ')
      .toLowerCase()
      .includes(query),
  );
}

/**
 * Expects a value already formatted with its unit, and reads as "Gross: 10.500 g".
 */
function MiniChip({ label, value }: { label: string; value: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '9999px',
        bgcolor: 'app.surfaceAlt',
        ...appBorder('border'),
        px: '8px',
        py: '5px',
        color: 'app.textPrimary',
        fontSize: 10,
        fontWeight: 700,
      }}
    >
      {label}: {value}
    </Box>
  );
}

/**
 * One row of the selection list. It keeps no state of its own: whether it is ticked comes in
 * through chosen, and both ways of changing that are reported to the sheet.
 */
function SelectableItemCard({
  item,
  chosen,
  onToggle,
  onCheck,
}: {
  item: ScannedSessionItem;
  chosen: boolean;
  /**
   * A tap on the card, which carries no value, so the sheet has to work out the opposite of the
   * current state.
   */
  onToggle: () => void;
  /**
   * A change of the checkbox, which brings its new value along.
   */
  onCheck: (checked: boolean) => void;
}) {
  // Empty when supplier, category and jewel type are all blank; the second line is then left out
  // altogether.
  const origin = itemOriginLine(item);
  // The checkbox sits inside the tappable card, so its click is stopped from bubbling up. A tap on
  // the box is thus reported once, through onCheck, and not through onToggle as well.
  return (
    <AppCard
      padding={12}
      onTap={onToggle}
      color={chosen ? appColorAt('accentSoft', 0.08) : appColor('surface')}
      borderColor={chosen ? 'accent' : 'border'}
    >
      <Box data-testid="selectable-item" sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <Checkbox
          checked={chosen}
          size="small"
          sx={{ p: '2px', mr: '4px' }}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => onCheck(event.target.checked)}
          slotProps={{ input: { 'aria-label': `Select ${item.itemCode}` } }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: 'app.textPrimary', fontWeight: 800, overflowWrap: 'anywhere' }}>
            {item.itemCode}
          </Box>
          {origin !== '' && (
            <Box sx={{ mt: '2px', color: 'app.textSecondary', fontSize: 11, overflowWrap: 'anywhere' }}>
              {origin}
            </Box>
          )}
          <Box sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
            <MiniChip label="Gross" value={formatWeight(item.grossWeight)} />
            <MiniChip label="Net" value={formatWeight(item.netWeight)} />
            <MiniChip label="Fine" value={formatWeight(item.fineWeight)} />
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}

interface SessionItemSelectionSheetProps {
  title: string;
  subtitle: string;
  confirmLabel: string;
  /**
   * The full list, in the order the result will have.
   */
  items: readonly ScannedSessionItem[];
  /**
   * Read on the first render alone; a different set passed later does not change what is ticked.
   */
  initialSelectedIds: ReadonlySet<string>;
  /** Called with the chosen items (never empty), or null for "Cancel". */
  onClose: (items: ScannedSessionItem[] | null) => void;
}

/**
 * Holds the search and the ticks apart, so that changing one leaves the other alone. Rows are
 * drawn from the filtered items, while the count, the preview and the confirmed result come from
 * the chosen ones, which may include rows out of view.
 */
function SessionItemSelectionSheet({
  title,
  subtitle,
  confirmLabel,
  items,
  initialSelectedIds,
  onClose,
}: SessionItemSelectionSheetProps) {
  // Kept exactly as typed, spaces included, because the text field shows it; filterSessionItems
  // does the trimming.
  const [search, setSearch] = useState('');
  // Starts from a copy, so ticking does not touch the caller's set.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set(initialSelectedIds));
  const filtered = useMemo(() => filterSessionItems(items, search), [items, search]);
  // Items hidden by the search stay chosen: the choice is read over every item, in the list's order.
  const chosen = useMemo(() => items.filter((item) => selectedIds.has(item.id)), [items, selectedIds]);
  // The sums stay unrounded and are cut to three decimals in the banner alone, so rounding errors
  // of single items do not add up. Without chosen items they are 0 and the banner is hidden.
  const totals = removedWeights(chosen);

  // Sets a given state instead of flipping it, so repeating a call with the same value changes
  // nothing. The updater works on the current set, so several calls before a render do not
  // overwrite each other.
  const setChosen = (id: string, on: boolean) =>
    setSelectedIds((current) => {
      // React and the memo above compare sets by identity. Changing the current set in place would
      // leave the row, the count and the chosen items as they were, so a new set is built each
      // time.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // The confirm button has no action while nothing is chosen, which disables it and keeps an empty
  // list from reaching onClose. It looks at the chosen items, not the visible ones, so it works
  // even when the search finds nothing.
  return (
    <BottomSheetFrame
      title={title}
      subtitle={subtitle}
      footer={
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <AppActionButton
              label="Cancel"
              variant={AppActionButtonVariant.tertiary}
              onPressed={() => onClose(null)}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <AppActionButton
              label={confirmLabel}
              variant={AppActionButtonVariant.secondary}
              onPressed={chosen.length === 0 ? undefined : () => onClose(chosen)}
            />
          </Box>
        </Box>
      }
    >
      <Box>
        <TextField
          label="Search item code"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { autoComplete: 'off', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: 'app.textMuted' }} />
                </InputAdornment>
              ),
              endAdornment:
                search.trim() === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" edge="end" onClick={() => setSearch('')}>
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      <Box sx={{ my: 1 }}>
        <AppBadge tone={AppBadgeTone.warning} icon={CheckRounded} label={`Selected ${chosen.length}`} />
      </Box>
      {chosen.length > 0 && (
        <AppBanner
          tone={AppBannerTone.warning}
          title="Selected preview"
          message={`Gross ${formatFixed(totals.gross, 3)} g | Net ${formatFixed(totals.net, 3)} g | Fine ${formatFixed(totals.fine, 3)} g`}
        />
      )}
      <Box
        sx={{
          mt: '12px',
          maxHeight: 420,
          overflowY: 'auto',
          flexShrink: '1 !important',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          minHeight: 0,
          // The list scrolls; its cards keep their own height instead of being squeezed to fit.
          '& > *': { flexShrink: 0 },
        }}
      >
        {filtered.length === 0 ? (
          <AppBanner
            tone={AppBannerTone.info}
            title="No items found"
            message="Try a different item code or supplier."
          />
        ) : (
          keyedByText(filtered, (item) => item.id).map(({ key, entry: item }) => {
            // Looked up by the item's id, not by the row key: keyedByText turns a second "a" into
            // "a#2", which is not in the set.
            const isChosen = selectedIds.has(item.id);
            return (
              <SelectableItemCard
                key={key}
                item={item}
                chosen={isChosen}
                onToggle={() => setChosen(item.id, !isChosen)}
                onCheck={(checked) => setChosen(item.id, checked)}
              />
            );
          })
        )}
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Lets the salesman search the items and tick the ones to remove. Resolves with the ticked items in the
 * order of `items` (never an empty list), or null when cancelled or dismissed.
 */
export async function showSessionItemSelectionSheet(
  overlay: Overlay,
  items: readonly ScannedSessionItem[],
  subtitle: string,
  title: string,
): Promise<ScannedSessionItem[] | null> {
  // The ticks start empty at each opening. The sheet reports Cancel as null, which becomes a close
  // without a value, the same result a dismissal gives.
  const handle = overlay.showSheet<ScannedSessionItem[]>(
    (sheet) => (
      <SessionItemSelectionSheet
        title={title}
        subtitle={subtitle}
        confirmLabel="Preview Removal"
        items={items}
        initialSelectedIds={new Set()}
        onClose={(chosen) => sheet.close(chosen ?? undefined)}
      />
    ),
    sheetOptions,
  );
  // Waits as long as the sheet is open, so the caller continues after the user has confirmed or
  // left.
  const chosen = await handle.closed;
  // The confirm button already rules out an empty list; checking it here as well keeps the promise
  // to callers independent of that button.
  return chosen === undefined || chosen.length === 0 ? null : chosen;
}
