/*
 * Draws the building blocks of the scan-session screen: the cards that pick settings, the card
 * that shows them locked, the running totals and the placeholder cards. No component here keeps
 * state; values come in as props, and taps and switch changes go out through callbacks for the
 * owner to apply. The totals and the locked card are memoized on a shallow comparison of props, so
 * they rely on changed data arriving as new values or new objects. Missing or blank settings are
 * turned into placeholder text here, so callers can pass them on as they are.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { memo, type Ref } from 'react';
import { appColor, appColorAt } from '../../../../shared/theme/theme-colors';
import { AppActionButton, AppActionButtonVariant } from '../../../../shared/widgets/app-action-button';
import { AppBadge, AppBadgeTone } from '../../../../shared/widgets/app-badge';
import { AppCard } from '../../../../shared/widgets/app-card';
import type { AppIcon } from '../../../../shared/widgets/app-icon';
import { formatFixed } from '../../domain/rounding';
import type { ScanSessionDraft } from '../../domain/scan-session-draft';
import { formatRupees, formatWeight } from '../session-item-formats';

/**
 * Spread this first in an `sx` object so that later keys win: MetricTile sets `fontSize` 10 after
 * it and so overrides the 11. `as const` keeps `textTransform` a literal type, which the `sx`
 * typing needs.
 */
const capsLabelSx = {
  color: 'app.textMuted',
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: '1.2px',
  textTransform: 'uppercase',
} as const;

/** A pill reading "label: value" in small bold type; muted for a value still to come. */
export function ValueChip({
  label,
  value,
  muted = false,
}: {
  label: string;
  value: string;
  /**
   * Changes only the text colour; the border, the background and the wording stay the same.
   */
  muted?: boolean;
}) {
  // The text never wraps, so a long value widens the pill. The row that holds the pills has to do
  // the wrapping, as the locked settings card does.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '9999px',
        border: '1px solid',
        borderColor: 'app.border',
        bgcolor: 'app.surface',
        px: '10px',
        py: '4px',
        fontSize: 12,
        fontWeight: 700,
        color: muted ? 'app.textMuted' : 'app.textPrimary',
        whiteSpace: 'nowrap',
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

export interface PickerCardProps {
  label: string;
  value: string;
  icon: AppIcon;
  /**
   * Still called while `waiting` is true, as the card does not disable itself; the owner decides
   * what a tap does before the list has arrived.
   */
  onTap: () => void;
  /**
   * Passed separately because `value` is drawn in either case, so its text alone cannot tell a
   * choice from a prompt. It drives the border, background, icon colour and text weight together.
   */
  hasValue: boolean;
  /**
   * Attached to the outer box, so it measures the whole card, and it stays on the same element
   * when the spinner and the expand icon swap.
   */
  anchorRef?: Ref<HTMLDivElement>;
  /** Its list is still on its way: a small spinner stands in for the expand icon. */
  waiting?: boolean;
}

/** A tappable setting of the setup form: its label and its value, highlighted once chosen. */
export function PickerCard({
  label,
  value,
  icon: Icon,
  onTap,
  hasValue,
  anchorRef,
  waiting = false,
}: PickerCardProps) {
  // `minWidth: 0` lets the card shrink below the width of its text when it shares a row. Without
  // it, a long value would push its neighbours aside instead of ending in an ellipsis.
  return (
    <Box ref={anchorRef} sx={{ flex: 1, minWidth: 0 }} role="group" aria-label={label} aria-busy={waiting}>
      <AppCard
        padding={{ top: 10, right: 8, bottom: 10, left: 12 }}
        onTap={onTap}
        color={hasValue ? appColorAt('accentSoft', 0.08) : appColor('surface')}
        borderColor={hasValue ? 'accent' : 'border'}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Icon sx={{ fontSize: 18, color: hasValue ? 'app.accent' : 'app.textSecondary', flexShrink: 0 }} />
          <Box sx={{ ...capsLabelSx, flex: 1, minWidth: 0 }}>{label}</Box>
          {waiting ? (
            <WaitingSpinner />
          ) : (
            <ExpandMore sx={{ fontSize: 20, color: 'app.textMuted', flexShrink: 0 }} />
          )}
        </Box>
        <Box
          sx={{
            mt: '4px',
            color: hasValue ? 'app.textPrimary' : 'app.textSecondary',
            fontSize: hasValue ? 14 : 13,
            fontWeight: hasValue ? 600 : 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </Box>
      </AppCard>
    </Box>
  );
}

/** The small spinner of a picker whose list is still loading. */
export function WaitingSpinner() {
  // The 20 px box is as large as the expand icon it replaces, so the label beside it does not
  // shift when the list arrives; the 16 px ring is centred inside.
  return (
    <Box sx={{ width: 20, height: 20, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <CircularProgress size={16} thickness={5} aria-label="Loading" />
    </Box>
  );
}

/** A card that says why a list shows nothing. */
export function PickerStateCard({
  icon: Icon,
  title,
  message,
}: {
  icon: AppIcon;
  title: string;
  message: string;
}) {
  return (
    <AppCard padding={16} color={appColor('surfaceAlt')}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ fontSize: 20, color: 'app.accent' }} />
        <Box sx={{ fontWeight: 700, color: 'app.textPrimary' }}>{title}</Box>
      </Box>
      <Box sx={{ mt: 0.5, color: 'app.textSecondary', fontSize: 14 }}>{message}</Box>
    </AppCard>
  );
}

/** One figure of the totals; drawn again only when its text changes. */
const MetricTile = memo(function MetricTile({
  label,
  value,
  caption,
}: {
  label: string;
  /**
   * Arrives already formatted, so the memo compares plain strings: a total that changes by less
   * than its displayed precision leaves the tile as it is.
   */
  value: string;
  caption: string;
}) {
  // Tiles in a row share its width equally. `minWidth: 0` with `overflowWrap: 'anywhere'` makes a
  // long figure break inside its tile rather than widen it and upset that split.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: 'app.surfaceAlt',
        border: '1px solid',
        borderColor: 'app.border',
        borderRadius: '12px',
        p: '8px',
      }}
    >
      <Box sx={{ ...capsLabelSx, fontSize: 10 }}>{label}</Box>
      <Box
        sx={{ mt: '2px', color: 'app.textPrimary', fontSize: 14, fontWeight: 800, overflowWrap: 'anywhere' }}
      >
        {value}
      </Box>
      <Box sx={{ color: 'app.textSecondary', fontSize: 11 }}>{caption}</Box>
    </Box>
  );
});

/**
 * Sets no column count: three tiles take a third each, and a lone amount tile in the last row
 * fills the full width.
 */
const rowSx = { display: 'flex', gap: '8px' } as const;

/** The live totals of the draft's items. */
export const ScanTotalsGrid = memo(function ScanTotalsGrid({ draft }: { draft: ScanSessionDraft }) {
  // The memo compares `draft` by reference, so a draft changed in place would leave old totals on
  // screen; each change must come as a new draft object. The two amounts are shown only above
  // zero, and their row disappears when neither qualifies, whereas the six tiles above are drawn
  // even for an empty draft.
  const stoneAmount = draft.totalStoneAmount;
  const otherAmount = draft.totalOtherAmount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="scan-totals">
      <Box sx={rowSx}>
        <MetricTile
          label="Items"
          value={String(draft.scannedItems.length)}
          caption={draft.hasScannedItems ? 'Scanned' : 'Empty'}
        />
        <MetricTile label="Gross" value={formatWeight(draft.totalGrossWeight)} caption="All items" />
        <MetricTile label="Net" value={formatWeight(draft.totalNetWeight)} caption="Gross - deductions" />
      </Box>
      <Box sx={rowSx}>
        <MetricTile label="Stone" value={formatWeight(draft.totalStoneWeight)} caption="Stone total" />
        <MetricTile label="Other" value={formatWeight(draft.totalOtherWeight)} caption="Other total" />
        <MetricTile label="Fine" value={formatWeight(draft.totalFineWeight)} caption="Net x formula" />
      </Box>
      {(stoneAmount > 0 || otherAmount > 0) && (
        <Box sx={rowSx}>
          {stoneAmount > 0 && (
            <MetricTile label="Stone Amt" value={formatRupees(stoneAmount)} caption="Available" />
          )}
          {otherAmount > 0 && (
            <MetricTile label="Other Amount" value={formatRupees(otherAmount)} caption="Available" />
          )}
        </Box>
      )}
    </Box>
  );
});

/**
 * The number must already be in percent, as nothing is multiplied by 100: 91.6 is shown as 91.6
 * percent. Zero is a real value and is formatted; only null becomes a dash.
 */
function displayPercent(value: number | null): string {
  return value === null ? '-' : `${formatFixed(value, 2)}%`;
}

/**
 * Blank text counts as missing, but other text is returned untrimmed.
 */
function textOrDash(text: string | null): string {
  return text === null || text.trim() === '' ? '-' : text;
}

/**
 * The settings are passed one by one instead of as a draft because a draft is a new object after
 * each scan, which would defeat the memo. The callbacks are compared too, so the owner has to keep
 * their identities stable for the card to skip redraws.
 */
export interface LockedScanSettingsCardProps {
  supplier: string | null;
  category: string | null;
  karat: string | null;
  purity: number | null;
  wastage: number | null;
  /**
   * Null leaves the chip out altogether, unlike purity and wastage, which keep their chip and show
   * a dash.
   */
  stonePrice: number | null;
  /**
   * The three custom flags are independent of the values: each adds its own badge after the chips,
   * even when the matching value is null.
   */
  purityIsCustom: boolean;
  wastageIsCustom: boolean;
  stonePriceIsCustom: boolean;
  /**
   * The switch is controlled and shows only this prop, so it stays where it was unless the owner
   * stores what `onContinuousScanChanged` reports and passes it back.
   */
  continuousScan: boolean;
  onContinuousScanChanged: (on: boolean) => void;
  onUnlock: () => void;
  /** Absent: scanning is not possible (the button shows disabled). */
  onScan?: () => void;
}

/**
 * The settings as locked, the continuous-scan switch, and the unlock and scan buttons; drawn again only
 * when one of them changes, not for each scanned item.
 */
export const LockedScanSettingsCard = memo(function LockedScanSettingsCard(
  props: LockedScanSettingsCardProps,
) {
  // Folds blank into null so that one test decides both the wording and the muted colour. A
  // category of two spaces therefore reads "Category pending", where a blank supplier or karat
  // gets a dash.
  const category = props.category !== null && props.category.trim() !== '' ? props.category : null;
  // The switch sits inside a `label` element, so a tap on the words beside it toggles it as well.
  // Unlocking stays possible when `onScan` is absent, since only the scan button depends on it.
  return (
    <AppCard padding={16} color={appColor('surfaceAlt')}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1px', color: 'app.textPrimary' }}>
          Locked scan settings
        </Box>
        <AppBadge label="Locked" icon={LockOutlined} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: 1.5 }}>
        <ValueChip label="Supplier" value={textOrDash(props.supplier)} />
        <ValueChip label="Category" value={category ?? 'Category pending'} muted={category === null} />
        <ValueChip label="Karat" value={textOrDash(props.karat)} />
        <ValueChip label="Purity" value={displayPercent(props.purity)} />
        <ValueChip label="Wastage" value={displayPercent(props.wastage)} />
        {props.stonePrice !== null && (
          <ValueChip label="Stone Price" value={formatRupees(props.stonePrice)} />
        )}
        {props.purityIsCustom && <AppBadge label="Custom Purity" icon={Tune} tone={AppBadgeTone.warning} />}
        {props.wastageIsCustom && <AppBadge label="Custom Wastage" icon={Tune} tone={AppBadgeTone.warning} />}
        {props.stonePriceIsCustom && (
          <AppBadge label="Custom Stone Price" icon={Tune} tone={AppBadgeTone.warning} />
        )}
      </Box>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          mt: 1.5,
          cursor: 'pointer',
        }}
      >
        <Box sx={{ color: 'app.textPrimary', fontWeight: 600, fontSize: 15 }}>Continuous Scanning</Box>
        <Switch
          checked={props.continuousScan}
          onChange={(event) => props.onContinuousScanChanged(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Continuous Scanning' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, '& .MuiButton-root': { whiteSpace: 'nowrap', px: 1 } }}>
          <AppActionButton
            label="Unlock / Change"
            variant={AppActionButtonVariant.secondary}
            onPressed={props.onUnlock}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppActionButton label="Scan Item" onPressed={props.onScan} />
        </Box>
      </Box>
    </AppCard>
  );
});

/** Shown before the first item. */
export function EmptyScanState() {
  // Checks nothing itself, so the caller must render it only while the draft has no items.
  return (
    <AppCard padding={16} color={appColor('surfaceAlt')}>
      <Box sx={{ fontWeight: 700, color: 'app.textPrimary' }}>No scanned items yet</Box>
      <Box sx={{ mt: 0.5, color: 'app.textSecondary', fontSize: 14 }}>
        Scan your first item to preview the active list.
      </Box>
    </AppCard>
  );
}
