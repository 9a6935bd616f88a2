/*
 * Two controls for narrowing a list: a row of chips with at most one value selected, and a text
 * search. Both are controlled by their caller: they draw the value they are given, report the next
 * one through `onChange`, and show no change until it comes back as a prop. Clearing is reported
 * as null by the chips and as an empty string by the search field.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

const captionSx = {
  color: 'app.textMuted',
  fontSize: 11,
  fontWeight: 700,
  letterSpacing: '0.8px',
} as const;

export interface FilterChipRowProps {
  caption: string;
  /**
   * Labels must be unique within a row because they serve as the React keys. A chip with a null
   * value stands for "no filter" and is highlighted while `selected` is null.
   */
  chips: readonly { label: string; value: string | null }[];
  selected: string | null;
  /** Gets the new filter value: the chip's own, or none when the selected chip is tapped again. */
  onChange: (value: string | null) => void;
}

/** A caption over a wrapping row of filter chips; tapping the selected chip clears the filter. */
export function FilterChipRow({ caption, chips, selected, onChange }: FilterChipRowProps) {
  return (
    <Box role="group" aria-label={caption}>
      <Typography sx={captionSx}>{caption}</Typography>
      <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {chips.map((chip) => {
          // With chips null and 'open' and 'open' selected, tapping 'open' sends null, which moves
          // the highlight to the null chip; tapping that one sends null again. A `selected` that
          // matches no chip leaves them all outlined.
          const isSelected = chip.value === selected;
          return (
            <Chip
              key={chip.label}
              label={chip.label}
              aria-pressed={isSelected}
              color={isSelected ? 'primary' : 'default'}
              variant={isSelected ? 'filled' : 'outlined'}
              onClick={() => onChange(isSelected ? null : chip.value)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

export interface SearchFieldProps {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Gets the whole text after each edit, untrimmed and without delay, so a caller that wants to
   * wait or trim must do so itself.
   */
  onChange: (text: string) => void;
}

/** A search field with a clear button while it holds any text (blanks count). */
export function SearchField({ label, placeholder, value, onChange }: SearchFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      fullWidth
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: 'app.textMuted' }} />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title="Clear search">
                  <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')}>
                    <Close />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
