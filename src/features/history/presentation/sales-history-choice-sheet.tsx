/*
 * Turns a choice from a list into a promise the caller can await. The exported function gives the
 * overlay a render callback, and the card drawn there reports a tapped row by closing the sheet's
 * handle with that row's value. The value then comes out of the sheet's closed promise, so the
 * card needs to know nothing about the overlay.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Overlay } from '../../../shared/navigation/overlay';
import { AppCard } from '../../../shared/widgets/app-card';
import type { Choice } from './sales-history-formats';

/** A card with the sheet's title and one dense row per option; a row's tap picks its value. */
function ChoiceSheet({
  title,
  choices,
  onPick,
}: {
  /**
   * Also names the list for screen readers.
   */
  title: string;
  /**
   * Each value serves as the React key of its row, so values must be distinct within one list.
   */
  choices: readonly Choice[];
  /**
   * Receives the value, not the label: a tap on "Oldest first" passes 'saleDate:asc'.
   */
  onPick: (value: string) => void;
}) {
  return (
    <Box sx={{ bgcolor: 'app.background', p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <AppCard padding={{ top: 12, bottom: 4, left: 0, right: 0 }}>
        <Typography
          component="h2"
          sx={{ px: 2, pb: 0.5, fontSize: 16, fontWeight: 800, color: 'app.textPrimary' }}
        >
          {title}
        </Typography>
        <List dense aria-label={title}>
          {choices.map((choice) => (
            <ListItemButton key={choice.value} onClick={() => onPick(choice.value)} sx={{ px: 2 }}>
              <ListItemText
                primary={choice.label}
                slotProps={{ primary: { sx: { color: 'app.textPrimary', fontSize: 15 } } }}
              />
            </ListItemButton>
          ))}
        </List>
      </AppCard>
    </Box>
  );
}

/** Opens a choice sheet; resolves with the picked value, or null when it was dismissed. */
export async function showChoiceSheet(
  overlay: Overlay,
  title: string,
  choices: readonly Choice[],
): Promise<string | null> {
  const sheet = overlay.showSheet<string>((handle) => (
    <ChoiceSheet title={title} choices={choices} onPick={(value) => handle.close(value)} />
  ));
  // Only a missing result becomes null; an empty string picked as a value would come through
  // unchanged.
  return (await sheet.closed) ?? null;
}
