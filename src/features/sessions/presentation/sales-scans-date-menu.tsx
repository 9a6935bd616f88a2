import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { Overlay } from '../../../shared/navigation/overlay';
import { LayerErrorBoundary } from '../../../shared/navigation/page-error-boundary';
import { PageMenu } from '../../../shared/navigation/page-menu';
import { appBorder, appColor } from '../../../shared/theme/theme-colors';
import { retryingLazy } from '../../../shared/widgets/retrying-lazy';
import { DateFilter, type DayRange, dateFilterLabels } from './sales-scans-groups';

// The calendar is not part of the first screen's code: it loads when the salesman first opens it.
const SalesScansDateRangePicker = retryingLazy(
  () => import('./sales-scans-date-range-picker').then((module) => module.default),
  <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
    <CircularProgress size={28} aria-label="Loading calendar" />
  </Box>,
);

/** Opens the date-range picker; answers the picked range, or undefined when it is cancelled. */
export async function pickDateRange(overlay: Overlay): Promise<DayRange | undefined> {
  const picked = await overlay.showDialog<DayRange>((handle) => (
    <LayerErrorBoundary closeLabel="Cancel" onClose={() => handle.close()}>
      <SalesScansDateRangePicker onDone={(range) => handle.close(range)} />
    </LayerErrorBoundary>
  )).closed;
  return picked;
}

export interface SalesScansDateMenuProps {
  filter: DateFilter;
  /** A filter other than "Custom Range..." was chosen. */
  onFilter: (filter: DateFilter) => void;
  /** "Custom Range..." was chosen. */
  onCustomRange: () => void;
}

const filters = Object.values(DateFilter);

/** The date menu button: a filter icon in the accent colour while a filter is on, a calendar otherwise. */
export function SalesScansDateMenu({ filter, onFilter, onCustomRange }: SalesScansDateMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const filtering = filter !== DateFilter.all;
  const Glyph = filtering ? FilterAltRounded : CalendarMonthRounded;
  return (
    <>
      <IconButton
        aria-label={`Date filter: ${dateFilterLabels[filter]}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: appColor('surface'),
          ...appBorder(filtering ? 'accent' : 'border'),
        }}
      >
        <Glyph sx={{ color: filtering ? 'app.accent' : 'app.textSecondary' }} />
      </IconButton>
      <PageMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {filters.map((item) => (
          <MenuItem
            key={item}
            selected={item === filter}
            aria-current={item === filter ? 'true' : undefined}
            onClick={() => {
              setAnchor(null);
              if (item === DateFilter.custom) onCustomRange();
              else onFilter(item);
            }}
          >
            {dateFilterLabels[item]}
          </MenuItem>
        ))}
      </PageMenu>
    </>
  );
}
