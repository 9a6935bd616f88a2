import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { InputHTMLAttributes, KeyboardEvent } from 'react';
import type { AppIcon } from './app-icon';

export interface IconTextFieldProps {
  label: string;
  value: string;
  icon: AppIcon;
  /** The new text, and the kind of input that made it where the browser tells (a paste, a keystroke). */
  onChange: (text: string, inputType?: string) => void;
  placeholder?: string;
  type?: string;
  /** The field's message under it; none leaves the field unmarked. */
  error?: string;
  onKeyDown?: (event: KeyboardEvent) => void;
  inputRef?: (element: HTMLInputElement | null) => void;
  /** Attributes of the input element itself (input mode, enter key hint, autofill, paste). */
  htmlInput?: InputHTMLAttributes<HTMLInputElement> & { enterKeyHint?: string };
  /** Keeps the label raised above an empty field. */
  shrinkLabel?: boolean;
}

/** The full-width text field of the form sheets, led by a muted icon. */
export function IconTextField({
  label,
  value,
  icon: Icon,
  onChange,
  placeholder,
  type,
  error,
  onKeyDown,
  inputRef,
  htmlInput,
  shrinkLabel,
}: IconTextFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      type={type}
      onChange={(event) => onChange(event.target.value, (event.nativeEvent as InputEvent).inputType)}
      onKeyDown={onKeyDown}
      error={error !== undefined}
      helperText={error}
      fullWidth
      inputRef={inputRef}
      slotProps={{
        ...(shrinkLabel ? { inputLabel: { shrink: true } } : {}),
        htmlInput,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: 'app.textMuted', fontSize: 20 }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
