import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { Overlay } from '../../../shared/navigation/overlay';
import { BottomSheetFrame } from '../../../shared/widgets/bottom-sheet-frame';
import type { Choice } from './sales-history-formats';

/** The sheet's title and one dense row per option; a row's tap picks its value. */
function ChoiceSheet({
  title,
  choices,
  onPick,
}: {
  title: string;
  choices: readonly Choice[];
  onPick: (value: string) => void;
}) {
  return (
    <BottomSheetFrame title={title}>
      <List dense aria-label={title} sx={{ mx: '-20px' }}>
        {choices.map((choice) => (
          <ListItemButton key={choice.value} onClick={() => onPick(choice.value)} sx={{ px: '20px' }}>
            <ListItemText
              primary={choice.label}
              slotProps={{ primary: { sx: { color: 'app.textPrimary', fontSize: 15 } } }}
            />
          </ListItemButton>
        ))}
      </List>
    </BottomSheetFrame>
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
