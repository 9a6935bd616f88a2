import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppIcon } from '../app-icon';

export interface BatchBusyButtonProps {
  label: string;
  /** Shown instead of the label while `busy`, beside a spinning ring in place of the icon. */
  busyLabel: string;
  icon: AppIcon;
  busy: boolean;
  /** Disabled for another reason than being busy. */
  disabled?: boolean;
  /** A form's submit button when absent. */
  onClick?: () => void;
}

/**
 * The full-width main button of a batch or capture-session screen: while busy it takes no taps and shows
 * a ring and its busy label in its usual colours.
 */
export function BatchBusyButton({
  label,
  busyLabel,
  icon: Icon,
  busy,
  disabled = false,
  onClick,
}: BatchBusyButtonProps) {
  return (
    <Button
      type={onClick === undefined ? 'submit' : 'button'}
      variant="contained"
      fullWidth
      disableElevation
      disabled={busy || disabled}
      startIcon={busy ? <CircularProgress size={18} sx={{ color: 'app.accentOn' }} /> : <Icon />}
      onClick={onClick}
      sx={[
        { minHeight: 52, borderRadius: '12px' },
        // Busy is not unavailable: the button keeps its colours, so "Creating..." stays readable.
        busy && {
          '&.Mui-disabled': { bgcolor: 'app.accent', color: 'app.accentOn' },
        },
      ]}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}
