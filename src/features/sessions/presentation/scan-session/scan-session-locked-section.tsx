/*
 * Draws two stacked cards from one `state` object: the locked settings, then the totals, supplier
 * counts, filter and scanned items. The draft supplies settings and counts, the view supplies the
 * filter text, and user input leaves through `actions`; nothing is stored in this component tree.
 * A non-null block reason withholds the callbacks for scanning, manual entry and finishing, while
 * unlocking, filtering, copying and deleting keep theirs. The memoised children depend on those
 * callbacks keeping their identity between renders, so the section wraps the actions it adapts in
 * `useCallback` and passes the others through as they are.
 */
import Clear from '@mui/icons-material/Clear';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ChangeEvent, memo, useCallback, useMemo } from 'react';
import { AppActionButton, AppActionButtonVariant } from '../../../../shared/widgets/app-action-button';
import { AppBadge } from '../../../../shared/widgets/app-badge';
import { AppBadgeRow } from '../../../../shared/widgets/app-badge-row';
import { AppCard } from '../../../../shared/widgets/app-card';
import { AppSectionHeader } from '../../../../shared/widgets/app-section-header';
import {
  EmptyScanState,
  LockedScanSettingsCard,
  PickerStateCard,
  ScanTotalsGrid,
} from './scan-session-components';
import { ScanSessionItemList } from './scan-session-item-list';
import type { ScanSessionState } from './use-scan-session-state';

// A scan repaints this section with one more item. The parts that do not show the items (the locked
// settings, the header, the filter row) are memoised with stable callbacks and constant styles, so a
// scan into a long session draws only the totals, the counts and the list.

const columnSx = { display: 'flex', flexDirection: 'column', gap: 2 } as const;
const filterRowSx = { display: 'flex', gap: '12px', alignItems: 'center' } as const;
/**
 * Without this the full-width text field beside it could squeeze the button, since flex items
 * shrink by default.
 */
const manualButtonSx = { flexShrink: 0 } as const;
const clearItemsSx = { color: 'app.danger' } as const;
const countsTitleSx = { color: 'app.textSecondary', fontSize: 12, fontWeight: 600, mb: 1 } as const;
const searchIconSx = { color: 'app.textMuted' } as const;

/**
 * A supplier's count badge may grow to the card's width, so that the count after a long supplier name
 * stays readable; only a name too long for the whole row is cut.
 */
const supplierCountsSx = {
  '& .MuiBox-root > .MuiBox-root': { maxWidth: '100%', minWidth: 0 },
  '& .MuiBox-root > .MuiBox-root > span': { maxWidth: 'none', minWidth: 0 },
} as const;

/** The locked settings, the live totals, the supplier counts, the item filter and the item list. */
export function ScanSessionLockedSection({ state }: { state: ScanSessionState }) {
  // `visibleItems` is what the list draws, whereas `draft.scannedItems` holds the whole session.
  // With five scanned items and a filter matching two, the list receives two items and a
  // `totalCount` of 5.
  const { draft, view, actions, visibleItems, itemNumbers, blockReason } = state;
  // Blocking is expressed by passing `undefined` instead of a callback, so the children need no
  // separate flag for it.
  const blocked = blockReason !== null;
  // `void` discards the action's result, so the click handler returns nothing. The dependency is
  // the whole `actions` object: a new object on each render would give new callbacks too and undo
  // the memoisation below.
  const scan = useCallback(() => void actions.startScanner(), [actions]);
  const manualEntry = useCallback(() => void actions.manualEntry(), [actions]);
  const clearItems = useCallback(() => void actions.confirmClearItems(), [actions]);
  // Copied into an array because the code below needs `length` and `map`. The badges keep the
  // order in which the entries come, and an empty result hides the title together with the badges.
  const supplierCounts = [...draft.supplierCounts.entries()];
  // The lower part has three cases, and the order of the tests matters. No scanned items shows the
  // empty state even when a filter text is set; items with at least one visible show the list;
  // items with none visible show the hint to clear the filter. Testing `visibleItems` first would
  // show that hint in a session that has nothing to filter.
  return (
    <Box sx={columnSx}>
      <LockedScanSettingsCard
        supplier={draft.supplier}
        category={draft.categorySelected ?? draft.categoryOriginal}
        karat={draft.karat}
        purity={draft.puritySelected}
        wastage={draft.wastageSelected}
        stonePrice={draft.stonePriceSelected}
        purityIsCustom={draft.purityIsCustom}
        wastageIsCustom={draft.wastageIsCustom}
        stonePriceIsCustom={draft.stonePriceIsCustom}
        continuousScan={draft.continuousScan}
        onContinuousScanChanged={actions.setContinuousScan}
        onUnlock={actions.unlock}
        onScan={blocked ? undefined : scan}
      />
      <AppCard padding={16}>
        <Box sx={columnSx}>
          <ActiveScanningHeader onClear={draft.hasScannedItems ? clearItems : undefined} />
          <ScanTotalsGrid draft={draft} />
          {supplierCounts.length > 0 && (
            <Box sx={supplierCountsSx}>
              <Box sx={countsTitleSx}>Supplier-wise counts</Box>
              <AppBadgeRow
                badges={supplierCounts.map(([supplier, count]) => (
                  <SupplierCountBadge key={supplier} supplier={supplier} count={count} />
                ))}
              />
            </Box>
          )}
          <ItemFilterRow
            filterText={view.filterText}
            onFilter={actions.setFilter}
            onClear={actions.clearFilter}
            onManualEntry={blocked ? undefined : manualEntry}
          />
          {!draft.hasScannedItems ? (
            <EmptyScanState />
          ) : visibleItems.length > 0 ? (
            <ScanSessionItemList
              items={visibleItems}
              numbers={itemNumbers}
              totalCount={draft.scannedItems.length}
              onDelete={actions.confirmRemoveItem}
              onCopy={actions.copyRawQr}
              onFinish={blocked ? undefined : actions.finish}
            />
          ) : (
            <PickerStateCard
              icon={SearchOff}
              title="No items matched"
              message="Clear the filter to see scanned items again."
            />
          )}
        </Box>
      </AppCard>
    </Box>
  );
}

/** The card's title, with "Clear Scanned Items" while there are items (`onClear` given). */
const ActiveScanningHeader = memo(function ActiveScanningHeader({ onClear }: { onClear?: () => void }) {
  // Without `onClear` the button is left out altogether, not drawn disabled. As that callback is
  // the sole prop, the header redraws when the first item arrives or the last one goes, but not
  // for the scans in between.
  return (
    <AppSectionHeader
      compact
      title="Active scanning"
      subtitle="Live totals update from the scanned item list below."
      trailing={
        onClear === undefined ? undefined : (
          <IconButton
            aria-label="Clear Scanned Items"
            title="Clear Scanned Items"
            onClick={onClear}
            sx={clearItemsSx}
          >
            <DeleteSweepOutlined />
          </IconButton>
        )
      }
    />
  );
});

/**
 * Both props are plain values, so `memo` can compare them directly although the badge elements are
 * created again on each render of the section. When one supplier's count goes from 2 to 3, the
 * badges of the other suppliers are not redrawn.
 */
const SupplierCountBadge = memo(function SupplierCountBadge({
  supplier,
  count,
}: {
  supplier: string;
  count: number;
}) {
  // Supplier "YUG" with a count of 3 gives the label "YUG x3".
  return <AppBadge label={`${supplier} x${count}`} icon={StorefrontOutlined} />;
});

/**
 * Kept at module level, so its identity is fixed and the `useMemo` in the filter row need not list
 * it as a dependency.
 */
const filterInputProps = { autoComplete: 'off', enterKeyHint: 'search' } as const;
/**
 * One element shared by all renders of the filter row; it holds no state and depends on no props.
 */
const searchAdornment = (
  <InputAdornment position="start">
    <Search sx={searchIconSx} />
  </InputAdornment>
);

/**
 * For `memo` to skip a render, the callbacks must keep their identity; an inline arrow function
 * passed here would redraw the row with each scan.
 */
interface ItemFilterRowProps {
  filterText: string;
  onFilter: (text: string) => void;
  onClear: () => void;
  /** Absent: no manual entry is possible (the button shows disabled). */
  onManualEntry?: () => void;
}

/** The item-code filter, its clear button while it holds a text, and the "Manual" entry button. */
const ItemFilterRow = memo(function ItemFilterRow({
  filterText,
  onFilter,
  onClear,
  onManualEntry,
}: ItemFilterRowProps) {
  // A text of blanks counts as no filter for the clear button, though the field still shows the
  // blanks because `value` is the untrimmed text.
  const filtering = filterText.trim() !== '';
  // Rebuilt when the clear button appears or disappears, or when `onClear` changes. Typing "Y",
  // "YG", "YG-1" into an empty field builds a new object for the first character and reuses it for
  // the next ones.
  const slotProps = useMemo(
    () => ({
      htmlInput: filterInputProps,
      input: {
        startAdornment: searchAdornment,
        endAdornment: filtering ? (
          <InputAdornment position="end">
            <IconButton edge="end" aria-label="Clear filter" onClick={onClear}>
              <Clear />
            </IconButton>
          </InputAdornment>
        ) : undefined,
      },
    }),
    [filtering, onClear],
  );
  // Hands on the raw text without trimming, so a blank typed in the middle of a code is not lost
  // while the user is still typing.
  const changed = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onFilter(event.target.value),
    [onFilter],
  );
  // The field is controlled: a typed character stays visible because `onFilter` leads to a new
  // `filterText` coming back as a prop.
  return (
    <Box sx={filterRowSx}>
      <TextField
        label="Filter item code"
        value={filterText}
        onChange={changed}
        fullWidth
        slotProps={slotProps}
      />
      <Box sx={manualButtonSx}>
        <AppActionButton
          label="Manual"
          icon={EditNoteOutlined}
          variant={AppActionButtonVariant.secondary}
          expand={false}
          onPressed={onManualEntry}
        />
      </Box>
    </Box>
  );
});
