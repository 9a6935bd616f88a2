/*
 * Draws the scanner's back and torch buttons purely from its props; it holds no state, so a press
 * shows as on or off once the parent passes a new `torchOn`.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export interface ScannerTopBarProps {
  onBack: () => void;
  /**
   * The click handler discards the returned promise, so the callback has to deal with its own
   * failures; a rejection would go unhandled.
   */
  onToggleTorch: () => Promise<void>;
  /**
   * Drives the icon, the colour and `aria-pressed` together, so they cannot disagree.
   */
  torchOn: boolean;
  /** The camera has a torch; the torch button shows only then. */
  torchAvailable: boolean;
}

/** The scanner's top row: back at the left, the torch switch at the right. */
export function ScannerTopBar({ onBack, onToggleTorch, torchOn, torchAvailable }: ScannerTopBarProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '8px',
        py: '4px',
        minHeight: 48,
      }}
    >
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'app.textPrimary' }}>
          <ArrowBack />
        </IconButton>
      </Tooltip>
      {torchAvailable ? (
        <Tooltip title="Toggle torch">
          <IconButton
            aria-label="Toggle torch"
            aria-pressed={torchOn}
            onClick={() => void onToggleTorch()}
            sx={{ color: torchOn ? 'app.accent' : 'app.textPrimary' }}
          >
            {torchOn ? <FlashOn /> : <FlashOff />}
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}
