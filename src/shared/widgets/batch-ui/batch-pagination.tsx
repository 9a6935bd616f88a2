import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface BatchPaginationProps {
  /** The page the answer gives. */
  page: number;
  pages: number;
  /** The page the list asked for: "Previous" is offered from its page 2 on. */
  requested: number;
  onPrevious: () => void;
  /** Offered while the answer's page is not the last. */
  onNext: () => void;
}

/**
 * "Previous", "Page p / n" and "Next", where the list has two pages or more; the two buttons share the
 * row's width.
 */
export function BatchPagination({ page, pages, requested, onPrevious, onNext }: BatchPaginationProps) {
  if (pages < 2) return null;
  return (
    <Box component="nav" aria-label="Pages" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Button
        variant="outlined"
        startIcon={<ChevronLeft />}
        disabled={requested < 2}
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
        disabled={page >= pages}
        onClick={onNext}
        disableElevation
        sx={{ flex: 1, minWidth: 0, minHeight: 44, borderRadius: '12px' }}
      >
        Next
      </Button>
    </Box>
  );
}
