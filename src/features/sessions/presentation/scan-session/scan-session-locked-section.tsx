/*
 * Renders the locked stage of a scan session from the one state object it is given and keeps no
 * state of its own. Values flow down from the draft and the view into the settings card, the
 * totals, the supplier badges and the item list, while taps and typing go back through the state's
 * actions, whose results arrive with the next render. A block reason switches off the callbacks
 * that scan, add or finish, and leaves unlocking, filtering, copying and removing available. The
 * area under the filter shows an empty state, the matching items or a no-match card, depending on
 * the draft's items and the filter.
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
  // The list receives the filtered items together with numbers taken from the whole draft, so a
  // filter hides rows without renumbering the rest: the third scanned item stays number 3 even
  // when it is the only match.
  const { draft, view, actions, visibleItems, itemNumbers, blockReason } = state;
  // Compared with null rather than tested for truth, so a reason with an empty text would still
  // block. When blocked, the scan, manual and finish handlers are passed as undefined instead of
  // as functions that do nothing.
  const blocked = blockReason !== null;
  // Copied out of the map because the badges need a length and a `map` call. Map keys are unique,
  // so the supplier name can serve as the React key; an entry of "Acme" and 3 becomes the badge
  // "Acme x3".
  const supplierCounts = [...draft.supplierCounts.entries()];
  // Decides only whether the clear button is shown; the field itself keeps the untrimmed text. Two
  // spaces give false and no button, while " 12" gives true.
  const filtering = view.filterText.trim() !== '';
  // The check for scanned items comes before the check for visible ones, because both an empty
  // draft and a filter without a match leave `visibleItems` empty. With 10 items and 2 matches the
  // list gets 2 rows and a total of 10; with no match the list, and the finish callback it
  // carries, give way to the no-match card.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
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
        onScan={blocked ? undefined : () => void actions.startScanner()}
      />
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppSectionHeader
            compact
            title="Active scanning"
            subtitle="Live totals update from the scanned item list below."
            trailing={
              draft.hasScannedItems ? (
                <IconButton
                  aria-label="Clear Scanned Items"
                  title="Clear Scanned Items"
                  onClick={() => void actions.confirmClearItems()}
                  sx={{ color: 'app.danger' }}
                >
                  <DeleteSweepOutlined />
                </IconButton>
              ) : undefined
            }
          />
          <ScanTotalsGrid draft={draft} />
          {supplierCounts.length > 0 && (
            <Box sx={supplierCountsSx}>
              <Box sx={{ color: 'app.textSecondary', fontSize: 12, fontWeight: 600, mb: 1 }}>
                Supplier-wise counts
              </Box>
              <AppBadgeRow
                badges={supplierCounts.map(([supplier, count]) => (
                  <AppBadge key={supplier} label={`${supplier} x${count}`} icon={StorefrontOutlined} />
                ))}
              />
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
            <TextField
              label="Filter item code"
              value={view.filterText}
              onChange={(event) => actions.setFilter(event.target.value)}
              fullWidth
              slotProps={{
                htmlInput: { autoComplete: 'off', enterKeyHint: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search sx={{ color: 'app.textMuted' }} />
                    </InputAdornment>
                  ),
                  endAdornment: filtering ? (
                    <InputAdornment position="end">
                      <IconButton edge="end" aria-label="Clear filter" onClick={actions.clearFilter}>
                        <Clear />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
                },
              }}
            />
            <Box sx={{ flexShrink: 0 }}>
              <AppActionButton
                label="Manual"
                icon={EditNoteOutlined}
                variant={AppActionButtonVariant.secondary}
                expand={false}
                onPressed={blocked ? undefined : () => void actions.manualEntry()}
              />
            </Box>
          </Box>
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
