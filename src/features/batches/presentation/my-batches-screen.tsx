/*
 * Shows the salesman's batches one page at a time and leads to the detail and create screens.
 * Filters and page number live together in one state; each render turns that state into a
 * `BatchListQuery`, and the query's key decides which page is read or taken from the cache.
 * Changing a filter or the page therefore needs no explicit fetch. Suppliers are loaded by a
 * separate query that feeds only the filter controls, so the results can appear while it is still
 * loading or has failed. The two functions outside the component hold the rules for queries and
 * detail paths.
 */
import Add from '@mui/icons-material/Add';
import Inventory2 from '@mui/icons-material/Inventory2';
import Layers from '@mui/icons-material/Layers';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { encodePathSegment } from '../../../core/api/path-segment';
import { errorText } from '../../../shared/data/error-text';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import { BatchEmptyState } from '../../../shared/widgets/batch-ui/batch-empty-state';
import { BatchIconSprite } from '../../../shared/widgets/batch-ui/batch-icon-sprite';
import { BatchMetricCard } from '../../../shared/widgets/batch-ui/batch-metric-card';
import { BatchMetricGrid } from '../../../shared/widgets/batch-ui/batch-metric-grid';
import { BatchPagination } from '../../../shared/widgets/batch-ui/batch-pagination';
import { BatchLoadingRing, BatchQueryState } from '../../../shared/widgets/batch-ui/batch-query-state';
import { BatchScreenFrame } from '../../../shared/widgets/batch-ui/batch-screen-frame';
import { BatchSectionCard } from '../../../shared/widgets/batch-ui/batch-section-card';
import { rowKeys } from '../../../shared/widgets/batch-ui/row-keys';
import { useOpenCreated } from '../../../shared/widgets/batch-ui/use-open-created';
import { usePagedFilters } from '../../../shared/widgets/batch-ui/use-paged-filters';
import { suppliersProvider } from '../../sale-entry/data/business-config-providers';
import { BatchListQuery } from '../domain/batch-list-query';
import { BatchListCard, batchListCardIcons } from './batch-list-card';
import { type BatchFilterValues, BatchListFilters } from './batch-list-filters';
import { batchesPageProvider } from './batch-providers';

/**
 * Defined outside the component so that each render passes the same object. The null fields mean
 * "no filter", and the sort must be one of `batchSortChoices`.
 */
const initialFilters: BatchFilterValues = {
  searchTerm: '',
  supplierId: null,
  status: null,
  entryMode: null,
  sortValue: 'updatedAt:desc',
};

/** The list query of a state: the search trimmed, the sort split at ":" into field and order. */
export function batchListQueryOf(state: BatchFilterValues & { page: number }): BatchListQuery {
  // "batchRef:asc" gives "batchRef" and "asc". Empty text splits into one empty part, so the field
  // falls back to "updatedAt" and the missing order to "desc"; a value without ":" keeps its field
  // and also gets "desc".
  const [sortBy, sortOrder] = state.sortValue.split(':');
  return new BatchListQuery({
    page: state.page,
    search: state.searchTerm.trim(),
    supplier: state.supplierId,
    status: state.status,
    entryMode: state.entryMode,
    sortBy: sortBy === undefined || sortBy === '' ? 'updatedAt' : sortBy,
    sortOrder: sortOrder ?? 'desc',
  });
}

/** The path of one batch's detail, or null for an id that cannot name one. */
export function batchDetailPath(batchId: string | null | undefined): string | null {
  // An absent id is treated as empty text, so it takes the same null route as an id that cannot be
  // a path segment. Callers must test for null before navigating.
  const segment = encodePathSegment(batchId ?? '');
  return segment === null ? null : `/batches/${segment}`;
}

/** The salesman's supplier batches at "/batches", ten to a page, with search, filters and sort. */
export function MyBatchesScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  // The state carries the filters and the current `page` side by side, which is why it can serve
  // both as the query's source and as the controls' values.
  const { state, setFilters, previousPage, nextPage } = usePagedFilters<BatchFilterValues>(initialFilters);
  // Rebuilt on each render, which is cheap because it only describes the query; the cache entry is
  // found by key. Since the search is trimmed first, typing a space after "ab" still asks for
  // "ab".
  const provider = batchesPageProvider(batchListQueryOf(state));
  // The same query the create screen uses, so both read one cached supplier list.
  const suppliers = useQuery(suppliersProvider);
  const results = useQuery(provider);
  // Hands over `batchDetailPath` so that a new batch's id passes the same check as a tapped card's
  // id.
  const openCreateBatch = useOpenCreated('/batches/create', batchDetailPath);

  // Refetches only the page on screen: `exact` spares the other cached pages, and the suppliers
  // are not touched. The promise is returned so that the frame's `onRefresh` can wait for it,
  // while the retry button below discards it.
  const refresh = () => queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });

  // Kept stable across renders because `BatchListCard` is memoized; a new function each time would
  // redraw every card on each keystroke in the search field.
  const openBatch = useCallback(
    (batchId: string | null) => {
      // A batch without a usable id gives null, and the tap then does nothing instead of opening a
      // broken path.
      const path = batchDetailPath(batchId);
      if (path !== null) void navigator.push(path);
    },
    [navigator],
  );

  // The filter section and the results fail independently. A supplier error replaces the filter
  // controls only; the values already chosen stay in this screen's state and go on shaping the
  // query, and "Create Batch" remains because it sits in the section's header. In the results, the
  // totals and the pagination are drawn for an empty page too, so the user can still step back
  // from it. The pagination gets both the page that was answered and the one now requested, as the
  // two may differ. Cards are keyed through `rowKeys` because a batch id can be null and could not
  // serve as a key by itself.
  return (
    <BatchScreenFrame title="My Batches" backTo="/dashboard" onRefresh={refresh}>
      <BatchSectionCard
        title="Batch workflow"
        subtitle="View the batches assigned to you, create a new one, and keep everything supplier-specific."
      >
        <Typography sx={{ color: 'app.textPrimary', fontSize: 14, lineHeight: 1.5 }}>
          Salesman batch work stays simple here. Use the filters to find the right batch quickly.
        </Typography>
      </BatchSectionCard>

      <BatchSectionCard
        title="Filters"
        subtitle="Search batches by reference, supplier, or customer."
        trailing={
          <AppActionButton
            label="Create Batch"
            icon={Add}
            height={44}
            expand={false}
            onPressed={() => void openCreateBatch()}
          />
        }
      >
        {suppliers.status === 'pending' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '8px' }}>
            <CircularProgress size={20} />
            <Typography sx={{ color: 'app.textSecondary', fontSize: 13 }}>Loading suppliers...</Typography>
          </Box>
        ) : suppliers.status === 'error' ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '6px' }}>
            <Typography sx={{ color: 'app.textPrimary', fontWeight: 700 }}>
              Could not load suppliers.
            </Typography>
            <Typography sx={{ color: 'app.textSecondary', fontSize: 13, overflowWrap: 'anywhere' }}>
              {errorText(suppliers.error)}
            </Typography>
            <Button
              variant="outlined"
              onClick={() =>
                void queryClient.invalidateQueries({ queryKey: suppliersProvider.queryKey, exact: true })
              }
            >
              Retry
            </Button>
          </Box>
        ) : (
          <BatchListFilters suppliers={suppliers.data} values={state} onChange={setFilters} />
        )}
      </BatchSectionCard>

      <BatchQueryState
        query={results}
        loading={<BatchLoadingRing label="Loading batches" paddingY={24} />}
        errorTitle="Could not load batches"
        onRetry={() => void refresh()}
      >
        {(page) => (
          <>
            <BatchSectionCard title="Results" subtitle="Assigned batches matching your current filters.">
              <BatchMetricGrid>
                <BatchMetricCard label="Total" value={String(page.total)} icon={Inventory2} />
                <BatchMetricCard label="Page" value={`${page.page}/${page.pages}`} icon={Layers} />
              </BatchMetricGrid>
            </BatchSectionCard>
            {page.batches.length === 0 ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
                <BatchEmptyState
                  icon={Inventory2}
                  title="No batches found"
                  message="Try a different supplier, status, or search term."
                />
              </Box>
            ) : (
              <BatchIconSprite icons={batchListCardIcons}>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                  {rowKeys(page.batches.map((batch) => batch.id)).map((key, index) => (
                    <BatchListCard key={key} batch={page.batches[index]!} onOpen={openBatch} />
                  ))}
                </Box>
              </BatchIconSprite>
            )}
            <BatchPagination
              page={page.page}
              pages={page.pages}
              requested={state.page}
              onPrevious={previousPage}
              onNext={nextPage}
            />
          </>
        )}
      </BatchQueryState>
    </BatchScreenFrame>
  );
}
