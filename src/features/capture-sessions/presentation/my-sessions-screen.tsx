/*
 * Shows the signed-in salesman's sessions with a search field, status chips and paging. Filter and
 * page state is turned into a list query on each render, the query gives the provider, and the
 * provider's key decides which cached page is shown or loaded. Changing a filter or the page
 * therefore needs no explicit reload. Refreshing and retrying invalidate that same key, and rows
 * and the create button lead on to the session detail route.
 */
import Add from '@mui/icons-material/Add';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Hub from '@mui/icons-material/Hub';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import {
  BatchCaption,
  BatchEmptyState,
  BatchPagination,
  BatchQueryState,
  BatchScreenFrame,
  BatchSectionCard,
  FilterChipRow,
  rowKeys,
  SearchField,
  useOpenCreated,
  usePagedFilters,
} from '../../../shared/widgets/batch-ui';
import { CaptureSessionListQuery } from '../domain/capture-session-list-query';
import { CaptureSessionCard } from './capture-session-card';
import { sessionDetailPath } from './capture-session-paths';
import { captureSessionsPageProvider } from './capture-session-providers';

/**
 * A null value stands for no status filter; the other values are the lower-case statuses passed
 * into the list query.
 */
const statusChips: readonly { label: string; value: string | null }[] = [
  { label: 'All statuses', value: null },
  { label: 'Draft', value: 'draft' },
  { label: 'Open', value: 'open' },
  { label: 'Submitted', value: 'submitted' },
  { label: 'Finalized', value: 'finalized' },
];

interface SessionFilters {
  /**
   * Kept exactly as typed because it feeds the search field back; trimming it here would swallow a
   * space while the user is still typing between two words.
   */
  searchTerm: string;
  status: string | null;
}

/**
 * The page number is not part of the filters: usePagedFilters keeps it beside them in the same
 * state.
 */
const initialFilters: SessionFilters = { searchTerm: '', status: null };

/** "/sessions": the salesman's capture sessions, ten to a page, newest update first. */
export function MySessionsScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const { state, setFilters, previousPage, nextPage } = usePagedFilters(initialFilters);
  // The query is rebuilt on every render, which is harmless because its key is compared by
  // content. Trimming matters for the cache: the key keeps the text as given, so without it
  // "priya" and "priya " would load as two separate pages.
  const query = new CaptureSessionListQuery({
    page: state.page,
    query: state.searchTerm.trim(),
    status: state.status,
  });
  // Held in a variable because the query and the refresh must use the same key; a refresh built
  // from other values would leave the shown page as it is.
  const provider = captureSessionsPageProvider(query);
  const results = useQuery(provider);
  // Gets the create route and the function that turns a created session's id into its detail
  // route. That function gives null for an id that cannot name a session.
  const openCreateSession = useOpenCreated('/sessions/create', sessionDetailPath);

  // Marks just the page on show as stale, which makes the query client fetch it again while it is
  // watched. Without exact, the key would also match any longer key that starts with it. The
  // header's refresh and the error view's retry share this function.
  const refresh = () => queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });

  return (
    <BatchScreenFrame title="My Sessions" backTo="/dashboard" onRefresh={refresh}>
      <BatchSectionCard
        title="Capture sessions"
        subtitle="Track multi-supplier requests and move each supplier batch through the mobile capture flow."
        trailing={
          <AppActionButton
            label="Create Session"
            icon={Add}
            height={44}
            expand={false}
            onPressed={() => void openCreateSession()}
          />
        }
      >
        <Typography sx={{ color: 'app.textPrimary', fontSize: 14, lineHeight: 1.5 }}>
          Sessions group supplier batches for one customer request. Quick single-supplier work still belongs
          in My Batches.
        </Typography>
      </BatchSectionCard>

      <BatchSectionCard title="Filters" subtitle="Search sessions by reference, customer, or note.">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <SearchField
            label="Search sessions"
            placeholder="Session ref, customer, note"
            value={state.searchTerm}
            onChange={(searchTerm) => setFilters({ searchTerm })}
          />
          <FilterChipRow
            caption="Status"
            chips={statusChips}
            selected={state.status}
            onChange={(status) => setFilters({ status })}
          />
        </Box>
      </BatchSectionCard>

      <BatchCaption upperCase={false}>Assigned sessions</BatchCaption>

      <BatchQueryState
        query={results}
        loading={
          <BatchEmptyState
            icon={HourglassEmpty}
            title="Loading sessions"
            message="Fetching your assigned capture sessions."
          />
        }
        errorTitle="Could not load sessions"
        retryLabel="Retry"
        onRetry={() => void refresh()}
      >
        {(page) =>
          page.sessions.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
              <BatchEmptyState
                icon={Hub}
                title="No capture sessions yet"
                message="Create one when a request includes items from multiple suppliers."
              />
            </Box>
          ) : (
            <>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {rowKeys(page.sessions.map((session) => session.id)).map((key, index) => {
                  // The index comes from the keys made out of this same array, so the assertion
                  // relies on rowKeys returning one key for each session, in order.
                  const session = page.sessions[index]!;
                  // Null for an id that is blank, "." or "..". The card then gets no onOpen and
                  // stays visible but does not react, instead of leading to a broken route.
                  const path = sessionDetailPath(session.id);
                  return (
                    <CaptureSessionCard
                      key={key}
                      session={session}
                      onOpen={path === null ? undefined : () => void navigator.push(path)}
                    />
                  );
                })}
              </Box>
              <BatchPagination
                page={page.page}
                pages={page.pages}
                requested={state.page}
                onPrevious={previousPage}
                onNext={nextPage}
              />
            </>
          )
        }
      </BatchQueryState>
    </BatchScreenFrame>
  );
}
