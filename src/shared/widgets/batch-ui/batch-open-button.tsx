import Visibility from '@mui/icons-material/Visibility';
import Button from '@mui/material/Button';

export interface BatchOpenButtonProps {
  label: string;
  /** Absent: the button is disabled (the record has no id to open). */
  onOpen?: () => void;
}

/** The full-width outlined button that opens a card's batch or session. */
export function BatchOpenButton({ label, onOpen }: BatchOpenButtonProps) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<Visibility />}
      disabled={onOpen === undefined}
      onClick={onOpen}
      sx={{ minHeight: 44, borderRadius: '12px' }}
    >
      {label}
    </Button>
  );
}
