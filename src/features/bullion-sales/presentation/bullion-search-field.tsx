/*
 * Draws a controlled text field: the parent owns the text, receives each edit as a plain string
 * and must pass it back as `value` for it to appear.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface BullionSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Whether the clear button shows. */
  clearable: boolean;
  /**
   * The field does not empty itself; the parent has to reset `value` in this callback.
   */
  onClear: () => void;
}

/** "Search customer" with a search glyph in front and, when `clearable`, a clear button at its end. */
export function BullionSearchField({
  value,
  onChange,
  placeholder,
  clearable,
  onClear,
}: BullionSearchFieldProps) {
  return (
    <TextField
      label="Search customer"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      onKeyDown={(event) => {
        // Enter in a single-line input can submit a form around it; cancelling the default
        // prevents that, and other keys pass untouched. The `search` key hint below only changes
        // how an on-screen keyboard labels the key.
        if (event.key === 'Enter') event.preventDefault();
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: 'app.textMuted' }} />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton aria-label="Clear search" edge="end" onClick={onClear}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
