/*
 * Draws a navigation row with two buttons around the page position. It keeps no page state and
 * compares no numbers: the caller decides where a button works by passing or omitting its handler,
 * and changes the page itself when one is called.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface BatchPaginationProps {
  /** The page the answer gives. */
  page: number;
  /**
   * Shown as given and not used to disable "Next", so on page 3 of 3 the caller must leave out
   * `onNext`.
   */
  pages: number;
  /** Absent: "Previous" is disabled. */
  onPrevious?: () => void;
  /** Absent: "Next" is disabled. */
  onNext?: () => void;
}

/** "Previous", "Page p / n" and "Next"; the two buttons share the row's width. */
export function BatchPagination({ page, pages, onPrevious, onNext }: BatchPaginationProps) {
  return (
    <Box component="nav" aria-label="Pages" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Button
        variant="outlined"
        startIcon={<ChevronLeft />}
        disabled={onPrevious === undefined}
        onClick={onPrevious}
        sx={{ flex: 1, minWidth: 0, minHeight: 44, borderRadius: '12px' }}
      >
        Previous
      </Button>
      <Typography sx={{ flexShrink: 0, color: 'app.textSecondary', fontSize: 13, fontWeight: 700 }}>
        {`Page ${page} / ${pages}`}
      </Typography>
      <Button
        variant="contained"
        endIcon={<ChevronRight />}
        disabled={onNext === undefined}
        onClick={onNext}
        disableElevation
        sx={{ flex: 1, minWidth: 0, minHeight: 44, borderRadius: '12px' }}
      >
        Next
      </Button>
    </Box>
  );
}
