/*
 * Shows one page of capture sessions under a search field and a status filter, and leads on to a
 * session's detail page or to the page that creates one. The page number and both filters sit in
 * one state object; each render turns it into a query and the query into the options for useQuery,
 * so changing the state is what brings other rows. The result then picks one of four views:
 * loading, error with Retry, empty, or cards with paging. Refresh and Retry reload the query on
 * show and leave the filters alone.
 */
import Add from '@mui/icons-material/Add';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Hub from '@mui/icons-material/Hub';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../../shared/data/error-text';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import { CaptureSessionListQuery } from '../domain/capture-session-list-query';
import { CaptureSessionCard } from './capture-session-card';
import {
  BatchEmptyState,
  BatchPagination,
  BatchScreenFrame,
  BatchSectionCard,
  FilterChipRow,
  rowKeys,
  SearchField,
  useMounted,
} from './capture-session-kit';
import { sessionDetailPath } from './capture-session-paths';
import { captureSessionsPageProvider } from './capture-session-providers';

/**
 * value is what goes into the query as the status; null stands for no status filter and is also
 * the starting state, so the first chip is selected at first.
 */
const statusChips: readonly { label: string; value: string | null }[] = [
  { label: 'All statuses', value: null },
  { label: 'Draft', value: 'draft' },
  { label: 'Open', value: 'open' },
  { label: 'Submitted', value: 'submitted' },
  { label: 'Finalized', value: 'finalized' },
];

/**
 * Kept as one object so that a filter and the page change in the same update, with no render in
 * between that asks for the old page under the new filter.
 */
interface SessionListState {
  /**
   * The page asked for, counted from 1. Previous is offered from page 2 on by this number, while
   * Next goes by the answer: page 3 of 3 offers none.
   */
  page: number;
  /**
   * The text as typed. Only the query gets it trimmed, so " ring " searches for "ring" while the
   * field keeps its spaces.
   */
  searchTerm: string;
  status: string | null;
}

/** "/sessions": the salesman's capture sessions, ten to a page, newest update first. */
export function MySessionsScreen() {
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [state, setState] = useState<SessionListState>({ page: 1, searchTerm: '', status: null });
  const query = new CaptureSessionListQuery({
    page: state.page,
    query: state.searchTerm.trim(),
    status: state.status,
  });
  const provider = captureSessionsPageProvider(query);
  const results = useQuery(provider);

  // Every filter change returns to page 1, since a narrower result may not reach the old page:
  // choosing "Draft" on page 3 asks for page 1 of the drafts. The type leaves out page so that a
  // caller cannot override this.
  const setFilterState = (changes: Partial<Omit<SessionListState, 'page'>>) =>
    setState((current) => ({ ...current, ...changes, page: 1 }));
  // exact limits the reload to this page with these filters; other cached pages are not marked
  // stale. The promise is returned so that the frame can wait for the refetch.
  const refresh = () => queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });

  // The creating page answers with the new session's id, and the detail page is opened from here,
  // so going back from it leads to this list.
  async function openCreateSession() {
    const created = await navigator.push<unknown>('/sessions/create');
    // The wait lasts as long as the other page is open, and this screen may be gone by then.
    // Leaving without creating gives no string, and then nothing is opened.
    if (!mounted.current || typeof created !== 'string') return;
    const path = sessionDetailPath(created);
    if (path !== null) await navigator.push(path);
  }

  // Undefined until a first answer arrives. After a failed refetch it can still hold the earlier
  // rows, but the status is tested first below, so the error view is shown instead of them.
  const page = results.data;
  return (
    <BatchScreenFrame title="My Sessions" onRefresh={refresh}>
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
            onChange={(searchTerm) => setFilterState({ searchTerm })}
          />
          <FilterChipRow
            caption="Status"
            chips={statusChips}
            selected={state.status}
            onChange={(status) => setFilterState({ status })}
          />
        </Box>
      </BatchSectionCard>

      <Typography
        component="h2"
        sx={{
          color: 'app.accent',
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: '1.1px',
          textTransform: 'uppercase',
        }}
      >
        Assigned sessions
      </Typography>

      {results.status === 'pending' ? (
        <BatchEmptyState
          icon={HourglassEmpty}
          title="Loading sessions"
          message="Fetching your assigned capture sessions."
        />
      ) : results.status === 'error' || page === undefined ? (
        <BatchEmptyState
          icon={ErrorOutlined}
          title="Could not load sessions"
          message={errorText(results.error)}
          action={
            <Button variant="outlined" onClick={() => void refresh()}>
              Retry
            </Button>
          }
        />
      ) : page.sessions.length === 0 ? (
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
              // The index is shared with the keys, so rowKeys must give one key per id in the same
              // order; the assertion relies on that.
              const session = page.sessions[index]!;
              // A null path means that no detail address can be made from this id. The card is
              // still shown, but gets no onOpen.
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
          {page.pages > 1 && (
            <BatchPagination
              page={page.page}
              pages={page.pages}
              onPrevious={state.page >= 2 ? () => setState((s) => ({ ...s, page: s.page - 1 })) : undefined}
              onNext={
                page.page < page.pages ? () => setState((s) => ({ ...s, page: s.page + 1 })) : undefined
              }
            />
          )}
        </>
      )}
    </BatchScreenFrame>
  );
}
