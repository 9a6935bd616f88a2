/*
 * Draws the page on which a bullion sale or return is entered, priced and saved. One call of
 * `useBullionEntry` supplies the form, its errors, the total and the actions, and the page hands
 * that object to its rows. The rows keep no state: they show what `entry` holds and report each
 * change through its setters, after which the page is drawn again. The save button and a submit of
 * the form both end in `entry.save()`. The one thing the rows share besides `entry` is a ref to
 * the rate field, which moves the focus from the weight to the rate.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type RefObject, useRef } from 'react';
import { refusedPasteText } from '../../../shared/data/decimal-input';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { formatMoney, type RateUnit } from './bullion-entry-math';
import { type GoldPurity, goldPurities, type TransactionType } from './bullion-entry-values';
import { contactLine } from './bullion-texts';
import { useBullionEntry } from './use-bullion-entry';

export interface BullionEntryScreenProps {
  /**
   * Null stands for a walk-in. The prop is required, so a caller has to say which of the two it
   * means.
   */
  customer: CustomerRecord | null;
}

/**
 * Shared by the unit and the transaction type toggles, so both look alike. The selected state is
 * named together with its hover, as Material UI's own hover colour would otherwise replace the
 * accent under the pointer. `as const` keeps values such as 'none' as literals, which the `sx`
 * type asks for.
 */
const toggleSx = {
  '& .MuiToggleButton-root': {
    textTransform: 'none',
    fontWeight: 700,
    px: 1.5,
    color: 'app.textSecondary',
    borderColor: 'app.border',
    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'app.accent', color: 'app.accentOn' },
  },
} as const;

/**
 * Shows who the sale is for, and leaves the choice to `onChange`. The text column may shrink and
 * break anywhere, so a long name wraps instead of pushing the button out of the card. The second
 * line keeps a minimum height, so the card does not collapse when the contact line is empty.
 */
function CustomerCard({ customer, onChange }: { customer: CustomerRecord | null; onChange: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: 'app.surface',
        border: 1,
        borderColor: 'app.border',
      }}
    >
      <PersonOutlined sx={{ color: 'app.accent', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
          {customer === null ? 'Walk-in Customer' : customer.name}
        </Typography>
        <Typography
          sx={{ fontSize: 13, color: 'app.textSecondary', minHeight: 20, overflowWrap: 'anywhere' }}
        >
          {customer === null ? 'No customer selected yet' : contactLine(customer.phone, customer.area)}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>
        <AppActionButton
          label={customer === null ? 'Select' : 'Change'}
          onPressed={onChange}
          variant={AppActionButtonVariant.secondary}
          expand={false}
          height={40}
        />
      </Box>
    </Box>
  );
}

/**
 * Taken from the hook's return value, so a change there reaches the rows as a type error and no
 * second declaration has to be kept in step.
 */
type BullionEntry = ReturnType<typeof useBullionEntry>;

/** The weight, which hands over to the rate with the keyboard's Enter, and the purity beside it. */
function WeightAndPurityRow({
  entry,
  rateRef,
}: {
  entry: BullionEntry;
  rateRef: RefObject<HTMLInputElement | null>;
}) {
  // A refused paste takes the helper line before a validation message, so one text shows at a
  // time, while either of them marks the field as wrong. The change event's `inputType` is passed
  // on with the text, since the text alone does not say how it was put in.
  const { form, errors } = entry;
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <TextField
        label="Weight (grams)"
        placeholder="Weight"
        value={form.weightText}
        onChange={(event) => entry.setWeight(event.target.value, (event.nativeEvent as InputEvent).inputType)}
        error={errors.weight !== null || entry.refused.weight}
        helperText={entry.refused.weight ? refusedPasteText : (errors.weight ?? undefined)}
        sx={{ flex: 5, minWidth: 0 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'next', autoComplete: 'off' },
          input: { endAdornment: <InputAdornment position="end">g</InputAdornment> },
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Enter in a text field submits the form around it by default. Without this line,
            // moving on from the weight would start a save before any rate is typed.
            event.preventDefault();
            rateRef.current?.focus();
          }
        }}
      />
      <TextField
        select
        label="Purity"
        value={form.goldPurity}
        onChange={(event) => entry.setGoldPurity(event.target.value as GoldPurity)}
        sx={{ flex: 4, minWidth: 0 }}
      >
        {goldPurities.map((purity) => (
          <MenuItem key={purity} value={purity}>
            {purity}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** The rate and its unit (per gram or per kilogram). */
function RateRow({ entry, rateRef }: { entry: BullionEntry; rateRef: RefObject<HTMLInputElement | null> }) {
  const { form, errors } = entry;
  // Decides the label and nothing else: the number in the field is shown as typed, in the unit
  // chosen, and is not converted for display.
  const perKg = form.rateUnit === 'per_kg';
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <TextField
        label={perKg ? 'Rate (Rs/kg)' : 'Rate (Rs/gm)'}
        placeholder="Enter rate"
        value={form.rateText}
        onChange={(event) => entry.setRate(event.target.value, (event.nativeEvent as InputEvent).inputType)}
        error={errors.rate !== null || entry.refused.rate}
        helperText={entry.refused.rate ? refusedPasteText : (errors.rate ?? undefined)}
        inputRef={rateRef}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' } }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // As for the weight, Enter must not submit. Here it takes the focus off the field,
            // which closes an on-screen keyboard, and saving is left to the button.
            event.preventDefault();
            rateRef.current?.blur();
          }
        }}
      />
      <ToggleButtonGroup
        exclusive
        value={form.rateUnit}
        onChange={(_event, unit: RateUnit | null) => {
          // An exclusive toggle group reports null when the button already chosen is pressed.
          // Ignoring it keeps a unit selected and leaves the typed rate alone, as a rate without a
          // unit could not be priced.
          if (unit !== null) entry.setRateUnit(unit);
        }}
        aria-label="Rate unit"
        sx={{ ...toggleSx, height: 56, flexShrink: 0 }}
      >
        <ToggleButton value="per_gram">Rs/gm</ToggleButton>
        <ToggleButton value="per_kg">Rs/kg</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/** The live total and the choice of sale or return. */
function TotalRow({ entry }: { entry: BullionEntry }) {
  // The total is null while the weight or the rate is missing or the product is not finite, and it
  // then reads 0.00. The type toggle beside it does not affect the figure: a return shows the same
  // positive amount as a sale.
  const { form } = entry;
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: 'app.surfaceAlt',
        border: 1,
        borderColor: 'app.border',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: 'app.textSecondary' }}>Total amount</Typography>
        <Typography
          data-testid="bullion-total"
          sx={{ fontSize: 24, fontWeight: 800, color: 'app.textPrimary', overflowWrap: 'break-word' }}
        >
          {/* One unbreakable text: the toggle moves below a total too wide to sit beside it. */}
          {`Rs.\u00a0${entry.totalAmount === null ? '0.00' : formatMoney(entry.totalAmount)}`}
        </Typography>
      </Box>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={form.transactionType}
        onChange={(_event, type: TransactionType | null) => {
          // Null again means a press on the chosen button: pressing "Return" twice leaves it a
          // return and does not clear the type.
          if (type !== null) entry.setTransactionType(type);
        }}
        aria-label="Transaction type"
        sx={toggleSx}
      >
        <ToggleButton value="sale">Sale</ToggleButton>
        <ToggleButton value="return">Return</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/** The "Add notes" button and, once opened, the notes field. */
function NotesSection({ entry }: { entry: BullionEntry }) {
  // Closing the section unmounts the field, but its text lives in `entry.form`, so it is there
  // again on reopening and is still sent while hidden. The toggle sits inside the form without
  // submitting it, because a Material UI button has the type "button" unless told otherwise.
  const { form } = entry;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Button
        size="small"
        onClick={entry.toggleNotes}
        // Small type, but a finger-sized target.
        sx={{ alignSelf: 'flex-start', minHeight: 40, color: 'app.accent' }}
      >
        {entry.showNotes ? 'Hide notes' : 'Add notes'}
      </Button>
      {entry.showNotes && (
        <TextField
          label="Notes"
          placeholder="Optional notes for this bullion sale"
          value={form.notesText}
          onChange={(event) => entry.setNotes(event.target.value)}
          multiline
          maxRows={3}
        />
      )}
    </Box>
  );
}

/** "/bullion-sale/entry": one bullion sale or return, for a customer or a walk-in. */
export function BullionEntryScreen({ customer }: BullionEntryScreenProps) {
  // Called once for the page. A row that called the hook itself would work on a form of its own,
  // and its changes would not reach the total or the save.
  const entry = useBullionEntry(customer);
  // Made here because two rows need it: `RateRow` attaches it to its input, and
  // `WeightAndPurityRow` focuses that input on Enter.
  const rateRef = useRef<HTMLInputElement>(null);
  // Picks the wording of the conversion note at the foot of the form, so the note follows the unit
  // toggle.
  const perKg = entry.form.rateUnit === 'per_kg';

  // While a save is running the button reads "Saving..." and has no handler, so a second tap on it
  // does nothing. The warning above the fields stays for as long as `entry.unconfirmed` is set.
  // The actions return promises, and `void` marks that the page does not wait for them.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'app.background' }}>
      <AppTopBar title="New Bullion Sale" onBack={() => void entry.back()} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page again and
          // lose what was typed.
          event.preventDefault();
          void entry.save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}
      >
        <CustomerCard customer={customer} onChange={() => void entry.changeCustomer()} />
        {entry.unconfirmed && (
          <AppBanner
            tone={AppBannerTone.warning}
            title="This sale may already be recorded"
            message="Its save got no answer from the server. Check the bullion history before saving again: saving these same values again records the sale only once."
          />
        )}
        <AppSectionHeader
          title="Bullion entry"
          subtitle="Enter weight and rate to calculate the total amount in real time."
        />
        <WeightAndPurityRow entry={entry} rateRef={rateRef} />
        <RateRow entry={entry} rateRef={rateRef} />
        <TotalRow entry={entry} />
        <NotesSection entry={entry} />
        <AppActionButton
          label={entry.isSaving ? 'Saving...' : 'Save Bullion Sale'}
          onPressed={entry.isSaving ? undefined : () => void entry.save()}
        />
        <AppBanner
          title="Conversion note"
          message={
            perKg
              ? 'Entered rate is converted to per gram before saving.'
              : 'Rate is stored directly as per gram for backend submission.'
          }
        />
      </Box>
    </Box>
  );
}
