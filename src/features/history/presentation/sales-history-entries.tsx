/*
 * Draws the result area of the sales history from a single state value and keeps no state of its
 * own. The exported view branches on the state's kind: loading and failure return early, and what
 * remains carries a page of sales. An empty page gets a note, while a filled one gets the total,
 * one card per sale and the paging row. Paging taps go straight to the caller's callbacks, and the
 * caller is expected to pass new entries and a new page number back in.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Scale from '@mui/icons-material/Scale';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { errorText } from '../../../shared/data/error-text';
import { AppCard } from '../../../shared/widgets/app-card';
import type { CreatedSale } from '../../sale-entry/domain/created-sale';
import type { RecentSalesPage } from '../../sale-entry/domain/recent-sales-page';
import { formatSaleDate, formatSaleWeight } from './sales-history-formats';
import type { SalesHistoryEntries } from './use-sales-history';

/**
 * Shared by the spinner, the failure text and the empty note, so all three sit in the same place.
 * The flex value fills the remaining height only inside a flex parent; the minimum height keeps
 * the area open otherwise.
 */
const centredRest = {
  flex: 1,
  minHeight: 240,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 2,
} as const;

/** One recorded sale: its reference, category, date, supplier and net weight. */
function SaleCard({ sale }: { sale: CreatedSale }) {
  // A missing category and an empty one are treated alike: the line is left out instead of leaving
  // a gap.
  const category = sale.category ?? '';
  const supplier = sale.supplierName ?? '';
  // Unlike category and supplier, the weight row is drawn even without a value; the formatter then
  // gives "-".
  return (
    <AppCard padding={14}>
      <Box data-testid="sale-card" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
          <ReceiptLong sx={{ fontSize: 20, color: 'app.accent', mt: '1px', flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 800, color: 'app.accent', overflowWrap: 'anywhere' }}>
              {sale.ref}
            </Typography>
            {category !== '' && (
              <Typography sx={{ fontSize: 13, color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
                {category}
              </Typography>
            )}
          </Box>
          <Typography sx={{ fontSize: 12, color: 'app.textMuted', flexShrink: 0, whiteSpace: 'nowrap' }}>
            {formatSaleDate(sale.saleDate)}
          </Typography>
        </Box>
        {supplier !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
            <Storefront sx={{ fontSize: 18, color: 'app.textMuted', flexShrink: 0 }} />
            <Typography sx={{ fontSize: 14, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
              {supplier}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Scale sx={{ fontSize: 18, color: 'app.textMuted', flexShrink: 0 }} />
          <Typography sx={{ fontSize: 14, color: 'app.textPrimary' }}>
            {`Net weight: ${formatSaleWeight(sale.netWeight)}`}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Works from two page numbers: the one asked for decides "Previous", while the loaded answer
 * decides the label and "Next". For an answer of page 1 of 4 with page 1 asked for, "Previous" is
 * disabled because 1 < 2, the label reads "Page 1 / 4" and "Next" is enabled because 1 < 4. On
 * page 4 of 4 "Next" is disabled.
 */
function PageRow({
  page,
  shownPage,
  onPrevious,
  onNext,
}: {
  page: RecentSalesPage;
  shownPage: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  // The negated comparison on "Next" also disables the button if either number is NaN, which a
  // plain >= would not do.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Button
        startIcon={<ChevronLeft />}
        disabled={shownPage < 2}
        onClick={onPrevious}
        sx={{ minWidth: 0, flexShrink: 0 }}
      >
        Previous
      </Button>
      <Typography
        data-testid="page-label"
        sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 14, color: 'app.textSecondary' }}
      >
        {`Page ${page.page} / ${page.pages}`}
      </Typography>
      <Button
        endIcon={<ChevronRight />}
        disabled={!(page.page < page.pages)}
        onClick={onNext}
        sx={{ minWidth: 0, flexShrink: 0 }}
      >
        Next
      </Button>
    </Box>
  );
}

export interface SalesHistoryEntriesViewProps {
  /**
   * The kind decides which other fields may be read: the error belongs to 'failed', and the page
   * is read only once loading and failure are ruled out.
   */
  entries: SalesHistoryEntries;
  /** The page asked for; "Previous" needs it to be 2 or more. */
  shownPage: number;
  /**
   * Can be called only while at least one sale is shown, since the paging row is drawn only then.
   */
  onPrevious: () => void;
  onNext: () => void;
}

/** The spinner, the failure text, the empty note, or the total, the sale cards and the page row. */
export function SalesHistoryEntriesView({
  entries,
  shownPage,
  onPrevious,
  onNext,
}: SalesHistoryEntriesViewProps) {
  if (entries.kind === 'loading') {
    return (
      <Box sx={centredRest}>
        <CircularProgress aria-label="Loading entries" />
      </Box>
    );
  }
  // The text holds a line break between the fixed sentence and the error; 'pre-line' makes it
  // visible, where normal white space handling would fold it into a space.
  if (entries.kind === 'failed') {
    return (
      <Box sx={centredRest}>
        <Typography sx={{ whiteSpace: 'pre-line', color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
          {`Could not load entries.\n${errorText(entries.error)}`}
        </Typography>
      </Box>
    );
  }
  // Both early returns above narrow the type, which is what makes the page readable here.
  const { page } = entries;
  // Emptiness is judged by the sales on this page, not by the total. The total card and the paging
  // row are left out as well.
  if (page.sales.length === 0) {
    return (
      <Box sx={centredRest}>
        <Typography sx={{ color: 'app.textSecondary' }}>No sales recorded yet.</Typography>
      </Box>
    );
  }
  // The total is taken from the answer as it stands, while the cards cover just this page, so a
  // total of 35 can stand above 10 cards.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AppCard padding={16}>
        <Typography sx={{ fontSize: 13, color: 'app.textSecondary' }}>Total entries</Typography>
        <Typography
          data-testid="entries-total"
          sx={{ fontSize: 28, fontWeight: 800, color: 'app.textPrimary' }}
        >
          {String(page.total)}
        </Typography>
      </AppCard>
      {page.sales.map((sale, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page's sales keep their order; refs may repeat.
        <SaleCard key={index} sale={sale} />
      ))}
      <PageRow page={page} shownPage={shownPage} onPrevious={onPrevious} onNext={onNext} />
    </Box>
  );
}
