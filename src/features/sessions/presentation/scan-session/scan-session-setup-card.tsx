/*
 * Draws the editable settings as one form, split into sections that each receive the whole
 * `state`. Field texts come from the view, chosen names and numbers from the draft, and edits go
 * out through `actions`, so a field shows a change once the new state comes back. The controls
 * that open a menu also record their DOM element in the shared `anchors` refs, and those that can
 * wait look themselves up in `waitingPickers` to show a spinner. The one piece of local state is
 * the refused-paste flag, kept separately by each percentage or price field.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Opacity from '@mui/icons-material/Opacity';
import Percent from '@mui/icons-material/Percent';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import { nextDecimalText, refusedPasteText } from '../../../../shared/data/decimal-input';
import { AppActionButton } from '../../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../../shared/widgets/app-banner';
import { AppCard } from '../../../../shared/widgets/app-card';
import type { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppSectionHeader } from '../../../../shared/widgets/app-section-header';
import { formatFixed } from '../../domain/rounding';
import { PickerCard, WaitingSpinner } from './scan-session-components';
import type { ScanSessionState } from './use-scan-session-state';

/**
 * The parameter has a capital letter because JSX takes a lower-case tag for an HTML element, not
 * for a component held in a variable.
 */
function adornment(Icon: AppIcon) {
  return (
    <InputAdornment position="start">
      <Icon sx={{ color: 'app.textMuted', fontSize: 20 }} />
    </InputAdornment>
  );
}

interface SettingFieldProps {
  label: string;
  /**
   * The text as typed, not the number parsed from it. A half-finished entry such as "91." can
   * therefore stay in the field while the user goes on typing.
   */
  value: string;
  /**
   * Called with accepted text; a refused paste does not reach it.
   */
  onChange: (text: string) => void;
  icon: AppIcon;
  /**
   * The lowest-ranking helper text: a refused paste comes first, then `error`, then this.
   */
  caption: string;
  /**
   * Null means no error. An empty string would still mark the field as wrong, because the test is
   * against null.
   */
  error: string | null;
  /**
   * When absent, no end adornment is drawn, so the field reserves no room for one.
   */
  trailing?: ReactNode;
}

/**
 * A percentage or price field: digits and points only (a paste holding anything else is refused whole,
 * and the field says so), a decimal keyboard, its caption or error.
 */
function SettingField({ label, value, onChange, icon, caption, error, trailing }: SettingFieldProps) {
  // Local because it concerns the last edit and not the session's data. Each change event sets it
  // again, so the next accepted edit removes the message.
  const [refused, setRefused] = useState(false);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => {
        // The decision needs the old text, the whole new text and the kind of edit. `inputType` is
        // the browser's name for that kind, such as "insertText" or "insertFromPaste"; the cast is
        // there because React types the native event more generally.
        const next = nextDecimalText(value, event.target.value, (event.nativeEvent as InputEvent).inputType);
        setRefused(next.refused);
        // On a refusal the parent is not told, so `value` stays the same and React puts the old
        // text back into the controlled field. The pasted text vanishes as a whole and the helper
        // text says why.
        if (!next.refused) onChange(next.text);
      }}
      error={error !== null || refused}
      helperText={refused ? refusedPasteText : (error ?? caption)}
      fullWidth
      size="small"
      slotProps={{
        htmlInput: { inputMode: 'decimal', autoComplete: 'off', enterKeyHint: 'done' },
        input: {
          startAdornment: adornment(icon),
          endAdornment:
            trailing === undefined ? undefined : <InputAdornment position="end">{trailing}</InputAdornment>,
        },
      }}
    />
  );
}

/**
 * Sits at the end of a setting field and opens that field's menu of ready-made values, while the
 * field itself still accepts typing.
 */
function CommonOptionsButton({
  anchor,
  onPick,
  name,
  waiting = false,
}: {
  /**
   * A callback ref: React calls it with the button when it is mounted and with null when it is
   * removed, hence the nullable parameter.
   */
  anchor: (element: HTMLButtonElement | null) => void;
  onPick: () => void;
  /**
   * Completes the accessible name, for example "Common options: wastage". The two buttons share
   * the same title, so this is what tells them apart for a screen reader.
   */
  name: string;
  /**
   * Swaps the icon for a spinner and sets `aria-busy`. The stone price button passes nothing and
   * so keeps its icon.
   */
  waiting?: boolean;
}) {
  return (
    <IconButton
      ref={anchor}
      edge="end"
      size="small"
      aria-label={`Common options: ${name}`}
      aria-busy={waiting}
      title="Common options"
      onClick={onPick}
    >
      {waiting ? <WaitingSpinner /> : <TuneOutlined sx={{ fontSize: 20, color: 'app.textSecondary' }} />}
    </IconButton>
  );
}

/**
 * Used as it stands for the two pickers, which stay side by side at any width. The number fields
 * use the wrapping variant below: two bases of 150 and the gap of 12 need 312 pixels, so in a row
 * 300 wide the second field moves under the first and takes the full width.
 */
const pairSx = { display: 'flex', gap: '12px', alignItems: 'flex-start' } as const;
/** Two fields side by side where each has room for its value, one under the other on a narrow phone. */
const fieldPairSx = {
  ...pairSx,
  flexWrap: 'wrap',
  rowGap: '16px',
  '& > *': { flex: '1 1 150px', minWidth: 0 },
} as const;

/** Supplier and category, side by side: each opens its menu of the configured choices. */
function SetupPickers({ state }: { state: ScanSessionState }) {
  const { draft, actions, anchors, waitingPickers } = state;
  // The chosen category wins over the original one. `hasValue` tests this combined result, so an
  // original category alone already counts as a value and replaces "Optional".
  const category = draft.categorySelected ?? draft.categoryOriginal;
  return (
    <Box sx={pairSx}>
      <PickerCard
        label="Supplier"
        value={draft.supplier ?? 'Choose supplier'}
        icon={StorefrontOutlined}
        onTap={() => void actions.pickSupplier()}
        hasValue={draft.supplier !== null}
        waiting={waitingPickers.has('supplier')}
        anchorRef={(element) => {
          // The braces make the callback return nothing instead of the assigned element. As an
          // inline function it is new on each render, so React clears the ref and sets it again
          // each time; the element should be read when it is needed and not kept from an earlier
          // render.
          anchors.supplier.current = element;
        }}
      />
      <PickerCard
        label="Category"
        value={category ?? 'Optional'}
        icon={CategoryOutlined}
        onTap={() => void actions.pickCategory()}
        hasValue={category !== null}
        waiting={waitingPickers.has('category')}
        anchorRef={(element) => {
          anchors.category.current = element;
        }}
      />
    </Box>
  );
}

/** The karat (a read-only field that opens its menu) beside the purity it sets. */
function KaratAndPurityFields({ state }: { state: ScanSessionState }) {
  const { view, draft, actions, anchors, waitingPickers } = state;
  // Three cases, tested in order: no purity yet, a custom purity, and the default. The custom
  // caption names the value it replaced, so an original of 91.6 reads "Custom (Orig 91.60%)". The
  // null test on the original must come before the formatting, which needs a number.
  const purityCaption =
    draft.puritySelected === null
      ? 'Waiting for Karat'
      : draft.purityIsCustom && draft.purityOriginal !== null
        ? `Custom (Orig ${formatFixed(draft.purityOriginal, 2)}%)`
        : 'Default purity';
  // The karat is part of the field's `key`, so another karat makes React discard the field and
  // mount a new one. Its text cannot be typed: the input is read-only, and a click anywhere on the
  // field opens the menu.
  return (
    <Box sx={fieldPairSx}>
      <TextField
        key={draft.karat ?? ''}
        ref={(element: HTMLDivElement | null) => {
          // Must be a live ref, because the element is replaced whenever the karat changes; an
          // element saved from before would no longer be in the page.
          anchors.karat.current = element;
        }}
        label="Karat"
        value={draft.karat ?? ''}
        placeholder="Choose karat"
        helperText="Tap to select"
        fullWidth
        size="small"
        onClick={() => void actions.pickKarat()}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { readOnly: true, 'aria-haspopup': 'menu', style: { cursor: 'pointer' } },
          input: {
            startAdornment: adornment(DiamondOutlined),
            endAdornment: (
              <InputAdornment position="end">
                {waitingPickers.has('karat') ? (
                  <WaitingSpinner />
                ) : (
                  <ExpandMore sx={{ color: 'app.textMuted' }} />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      <SettingField
        label="Purity %"
        value={view.purityText}
        onChange={actions.setPurity}
        icon={Percent}
        caption={purityCaption}
        error={view.purityError}
      />
    </Box>
  );
}

/** Wastage and stone price, each with its menu of common options. */
function WastageAndStoneFields({ state }: { state: ScanSessionState }) {
  // Wastage can show an error but stone price is given a fixed null: the price is optional, and
  // the view has no error entry for it. Both fields carry a button for their common values, and
  // the ref is taken from that button rather than from the field.
  const { view, actions, anchors, waitingPickers } = state;
  return (
    <Box sx={fieldPairSx}>
      <SettingField
        label="Wastage %"
        value={view.wastageText}
        onChange={actions.setWastage}
        icon={Opacity}
        caption="Loaded from live admin settings."
        error={view.wastageError}
        trailing={
          <CommonOptionsButton
            name="wastage"
            waiting={waitingPickers.has('wastage')}
            anchor={(element) => {
              anchors.wastage.current = element;
            }}
            onPick={() => void actions.pickWastage()}
          />
        }
      />
      <SettingField
        label="Stone Price (Rs/gm)"
        value={view.stonePriceText}
        onChange={actions.setStonePrice}
        icon={CurrencyRupee}
        caption="Optional stone price"
        error={null}
        trailing={
          <CommonOptionsButton
            name="stone price"
            anchor={(element) => {
              anchors.stonePrice.current = element;
            }}
            onPick={() => void actions.pickStonePrice()}
          />
        }
      />
    </Box>
  );
}

/** The folding "Session Notes (Optional)" row (a preview of the notes while folded) and its field. */
function SessionNotesSection({ state }: { state: ScanSessionState }) {
  const { view, draft, actions } = state;
  // Trimmed for the preview alone, so notes made of blanks show no preview while the field keeps
  // exactly what was typed.
  const notesPreview = draft.notes.trim();
  // The notes field is mounted while unfolded and removed when folded. Folding loses no text,
  // because the text lives in the view and not in the field.
  return (
    <>
      <ButtonBase
        onClick={actions.toggleNotes}
        aria-expanded={view.notesExpanded}
        sx={{ justifyContent: 'flex-start', gap: 1, borderRadius: '8px', py: '6px', textAlign: 'left' }}
      >
        {view.notesExpanded ? (
          <ExpandLess sx={{ color: 'app.textSecondary' }} />
        ) : (
          <ExpandMore sx={{ color: 'app.textSecondary' }} />
        )}
        <Box sx={{ color: 'app.textPrimary', fontWeight: 600, fontSize: 14, flexShrink: 0 }}>
          Session Notes (Optional)
        </Box>
        {!view.notesExpanded && notesPreview !== '' && (
          <Box
            sx={{
              color: 'app.textSecondary',
              fontSize: 13,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {notesPreview}
          </Box>
        )}
      </ButtonBase>
      {view.notesExpanded && (
        <TextField
          label="Notes"
          placeholder="Enter session notes"
          value={view.notesText}
          onChange={(event) => actions.setNotes(event.target.value)}
          multiline
          maxRows={3}
          fullWidth
          slotProps={{ inputLabel: { shrink: true }, input: { startAdornment: adornment(NotesOutlined) } }}
        />
      )}
    </>
  );
}

/** The setup form: supplier, category, karat, purity, wastage, stone price, notes and "Lock Details". */
export function ScanSessionSetupCard({ state }: { state: ScanSessionState }) {
  // A real form element lets the browser submit it, for example on Enter in a field, which would
  // reload the page; `preventDefault` stops that. `noValidate` turns off the browser's own
  // messages, leaving the errors to the field texts. Locking goes through the button's
  // `onPressed`, not through the submit event.
  return (
    <AppCard padding={16}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <AppSectionHeader
          compact
          title="Unlocked setup"
          subtitle="Loaded from live admin supplier settings."
        />
        <SetupPickers state={state} />
        <KaratAndPurityFields state={state} />
        <WastageAndStoneFields state={state} />
        <SessionNotesSection state={state} />
        <AppActionButton label="Lock Details" icon={LockOutlined} onPressed={state.actions.lock} />
        <AppBanner
          tone={AppBannerTone.info}
          title="Setup reminder"
          message="Purity and wastage can stay on the default values or be edited before locking."
        />
      </Box>
    </AppCard>
  );
}
