import 'react-day-picker/style.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { hitAreaStyle } from '../../../shared/theme/hit-area';
import { appColor, appColorAt } from '../../../shared/theme/theme-colors';
import { type DayRange, localDay } from './sales-scans-groups';

/** The first day the picker offers. */
export const firstPickableDay = new Date(2020, 0, 1);

export interface SalesScansDateRangePickerProps {
  /** The picked range, or undefined when the salesman cancels. */
  onDone: (range: DayRange | undefined) => void;
}

/**
 * Tells the user what to do next: nothing chosen, only the first day known, or a full range.
 */
function rangeText(range: DateRange | undefined): string {
  // Also covers a selection that has been cleared again, not just the first opening.
  if (range?.from === undefined) return 'Pick the first day';
  const from = range.from.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  // With only 5 March 2026 known this reads "5 Mar 2026 - pick the last day". The locale is fixed,
  // so the day comes before the month on every device.
  if (range.to === undefined) return `${from} - pick the last day`;
  const to = range.to.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  return `${from} - ${to}`;
}

/**
 * The date-range picker of the sales and scans list, in a dialog: days from 1 January 2020 to today,
 * nothing chosen at first. A single day picked counts as a range of that day. Loaded only when opened.
 */
export default function SalesScansDateRangePicker({ onDone }: SalesScansDateRangePickerProps) {
  const [today] = useState(() => localDay(new Date()));
  const [selected, setSelected] = useState<DateRange | undefined>(undefined);
  const from = selected?.from;
  return (
    <>
      <DialogTitle sx={{ pb: 0.5, fontWeight: 800 }}>Select date range</DialogTitle>
      <DialogContent sx={{ px: 0.5, pb: 0 }}>
        <Typography aria-live="polite" sx={{ px: 2, fontSize: 14, color: 'app.textSecondary' }}>
          {rangeText(selected)}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            '& .rdp-root': {
              '--rdp-accent-color': appColor('accent'),
              '--rdp-accent-background-color': appColorAt('accent', 0.18),
              '--rdp-range_start-color': appColor('accentOn'),
              '--rdp-range_end-color': appColor('accentOn'),
              // Days 40 apart, so each day's button takes taps over its whole cell.
              '--rdp-day-width': '40px',
              '--rdp-day-height': '40px',
              '--rdp-day_button-width': '36px',
              '--rdp-day_button-height': '36px',
              // The month arrows draw nothing around their chevrons: a 40 px box changes no pixel.
              '--rdp-nav_button-width': '40px',
              '--rdp-nav_button-height': '40px',
              color: appColor('textPrimary'),
              fontSize: 14,
            },
            '& .rdp-day_button, & .rdp-button_previous, & .rdp-button_next': {
              position: 'relative',
              ...hitAreaStyle,
            },
            '& .rdp-chevron': { fill: appColor('accent') },
          }}
        >
          <DayPicker
            mode="range"
            selected={selected}
            onSelect={setSelected}
            startMonth={firstPickableDay}
            endMonth={today}
            defaultMonth={today}
            disabled={[{ before: firstPickableDay }, { after: today }]}
            weekStartsOn={1}
          />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button onClick={() => onDone(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          disabled={from === undefined}
          onClick={() => {
            if (from === undefined) return;
            onDone({ start: localDay(from), end: localDay(selected?.to ?? from) });
          }}
        >
          Apply
        </Button>
      </DialogActions>
    </>
  );
}
