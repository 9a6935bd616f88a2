/*
 * Loads the bullion sales through a shared query and shows them as one card per customer, or a
 * single notice when there is nothing to list. Data runs one way: the loaded list is cut to the
 * history limit, filtered by the search text, grouped, and drawn. Loading, failure, an empty
 * history and a search without matches each have their own body, and the order in which they are
 * tested matters. The top bar, header and search field stay in place whichever body is shown.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useMemo, useState } from 'react';
import { encodePathSegment } from '../../../core/api/path-segment';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useThemePreset } from '../../../shared/theme/theme-controller';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppSearchField } from '../../../shared/widgets/app-search-field';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { bullionSalesHistoryProvider } from '../data/bullion-sale-providers';
import { bullionFailureText } from './bullion-failure-text';
import { BullionGroupCard } from './bullion-group-card';
import { buildBullionGroups, historySaleLimit, searchSales } from './bullion-history-groups';

/** "/bullion-history": the latest bullion sales and returns grouped by customer, with a search. */
export function BullionHistoryScreen() {
  useThemePreset();
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const history = useQuery(bullionSalesHistoryProvider);
  // Kept as typed; `searchSales` trims and lower-cases it, so " Ravi " finds "ravi". A blank text
  // lists everyone.
  const [searchQuery, setSearchQuery] = useState('');

  // A failed query counts as no sales even if an earlier load left data behind, so the error
  // banner replaces the old list. The memo also keeps the empty array the same object between
  // renders, which spares the grouping below.
  const sales = useMemo(
    () =>
      history.isError || history.data === undefined ? [] : history.data.sales.slice(0, historySaleLimit),
    [history.isError, history.data],
  );
  // The search runs after the cut, so it cannot find a sale beyond the first 50, and before the
  // grouping, so a card's count and totals cover just the sales that matched.
  const groups = useMemo(() => buildBullionGroups(searchSales(sales, searchQuery)), [sales, searchQuery]);
  // Marks the query stale, which refetches it while this screen is using it. The promise is
  // dropped because a failure comes back through `history.isError`.
  const reload = () => void queryClient.invalidateQueries({ queryKey: bullionSalesHistoryProvider.queryKey });

  let body: ReactNode;
  // Tested before the error so that Retry shows the spinner while it runs. With sales already
  // listed, a refresh leaves the cards on screen.
  if ((history.isPending || history.isFetching) && sales.length === 0) {
    body = (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '16px',
          bgcolor: 'app.surface',
          border: 1,
          borderColor: 'app.border',
        }}
      >
        <CircularProgress size={18} />
        <Typography sx={{ color: 'app.textSecondary' }}>Loading bullion sales...</Typography>
      </Box>
    );
  } else if (history.isError) {
    // Must come before the empty-history test: a failure empties `sales` too and would otherwise
    // read as "No bullion sales yet".
    body = (
      <AppBanner
        tone={AppBannerTone.warning}
        title="Failed to load"
        message={bullionFailureText(history.error)}
        actionLabel="Retry"
        onAction={reload}
      />
    );
  } else if (sales.length === 0) {
    body = (
      <AppBanner
        title="No bullion sales yet"
        message="Bullion sales will appear here after they are created."
      />
    );
  } else if (groups.length > 0) {
    body = groups.map((group) => {
      // A null segment means there is no profile path to build; the card then gets no `onOpen`,
      // ignores taps and drops its hint.
      const segment = encodePathSegment(group.customerId);
      // The key joins id and name because groups without an id all share the empty one and differ
      // by name alone.
      return (
        <BullionGroupCard
          key={`${group.customerId}|${group.customerName}`}
          group={group}
          onOpen={segment === null ? undefined : () => void navigator.push(`/customers/${segment}`)}
        />
      );
    });
  } else {
    // Sales were loaded but no group came out of them; sales without a customer name form no
    // group, so they alone also lead here.
    body = <AppBanner title="No matching customers" message="Try a different name or phone number." />;
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'app.background' }}>
      <AppTopBar
        title="Bullion History"
        onBack={() => navigator.back('/bullion-sale')}
        actions={
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={reload} sx={{ color: 'app.textPrimary' }}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
        <AppSectionHeader
          title="Bullion Sales History"
          subtitle="All bullion sales. Tap a customer to see their full profile."
        />
        <AppSearchField
          label="Search customer"
          value={searchQuery}
          onChange={setSearchQuery}
          placeholder="Name or phone"
          clearable={searchQuery !== ''}
          onClear={() => setSearchQuery('')}
        />
        {body}
      </Box>
    </Box>
  );
}
