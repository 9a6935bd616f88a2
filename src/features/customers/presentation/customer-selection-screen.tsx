/*
 * Lets the user find or add a customer and carries the chosen one to the scan session. The typed
 * text becomes a query after a pause; the query's backend results are merged with the customers
 * added on this page, and tapping a card selects its record and empties the search. Adding runs
 * from the sheet through the repository to the same selection step, with the backend's record when
 * there is one and the phone's own otherwise. The selection, the local customers and the adding
 * flag are state of the screen component; the smaller components only render what they are given.
 */
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { type MessageBarHandle, useOverlay } from '../../../shared/navigation/overlay';
import { useScope } from '../../../shared/state/scope';
import { useMounted } from '../../../shared/state/use-mounted';
import { type PausedSearch, usePausedSearch } from '../../../shared/state/use-paused-search';
import { appColor, appColorAt } from '../../../shared/theme/theme-colors';
import { AppActionButton } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { AppSearchField } from '../../../shared/widgets/app-search-field';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { customerQueries, customerSearchProvider } from '../data/customer-providers';
import { customerRepositoryProvider } from '../data/customer-repository';
import type { CustomerRecord } from '../domain/customer-record';
import { showAddCustomerSheet } from './customer-selection-add-sheet';
import { customerContactLine, customerSearchPauseMs, mergedSearchResults } from './customer-selection-values';

/**
 * The message after adding a customer whose answer was lost or refused: the customer is kept on this
 * phone only, and the backend learns of it (by name and phone) with the first session synced for it.
 */
export function keptOnPhoneText(name: string): string {
  return `${name} is kept on this phone only (the server did not confirm it) and selected.`;
}

/** Keys for the cards: the id, made unique by a count where a list repeats one. */
function keyed(customers: readonly CustomerRecord[]) {
  const seen = new Map<string, number>();
  return customers.map((customer) => {
    // Counts how often this id has come up so far, the current one included. Ids "a", "a", "b"
    // give the keys "a", "a#2" and "b", so React never sees a key twice when one id repeats, as
    // empty ids can.
    const count = (seen.get(customer.id) ?? 0) + 1;
    seen.set(customer.id, count);
    return { key: count === 1 ? customer.id : `${customer.id}#${count}`, customer };
  });
}

function ResultCard({
  customer,
  selected,
  onTap,
}: {
  customer: CustomerRecord;
  selected: boolean;
  onTap: () => void;
}) {
  // `minWidth: 0` lets the text column shrink inside the flex row, and `overflowWrap` breaks a
  // long unspaced name, so the check mark keeps its place at the right edge.
  return (
    <AppCard
      padding={12}
      onTap={onTap}
      color={selected ? appColorAt('accentSoft', 0.08) : appColor('surface')}
      borderColor={selected ? 'accent' : 'border'}
    >
      <Box data-testid="customer-result" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 18, fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}
          >
            {customer.name}
          </Typography>
          <Typography sx={{ mt: '2px', fontSize: 13, color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
            {customerContactLine(customer)}
          </Typography>
        </Box>
        {selected && <CheckCircle sx={{ fontSize: 20, color: 'app.accent', flexShrink: 0 }} />}
      </Box>
    </AppCard>
  );
}

/**
 * Clearing drops only the selection; the search text and the customers added on this page stay as
 * they are.
 */
function SelectedCard({ customer, onClear }: { customer: CustomerRecord; onClear: () => void }) {
  return (
    <AppCard
      padding={{ top: 8, right: 12, bottom: 8, left: 12 }}
      color={appColorAt('accentSoft', 0.1)}
      borderColor={appColorAt('accent', 0.5)}
    >
      <Box data-testid="selected-customer" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              sx={{
                fontSize: 16,
                fontWeight: 700,
                color: 'app.textPrimary',
                overflowWrap: 'anywhere',
                minWidth: 0,
              }}
            >
              {customer.name}
            </Typography>
            <CheckCircle sx={{ fontSize: 16, color: 'app.accent', flexShrink: 0 }} />
          </Box>
          <Typography sx={{ mt: '2px', fontSize: 13, color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
            {customerContactLine(customer)}
          </Typography>
        </Box>
        <Tooltip title="Clear Selection">
          <IconButton
            aria-label="Clear Selection"
            size="small"
            onClick={onClear}
            sx={{ color: 'app.textSecondary' }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}

/** The results of a typed query: the matching cards, "No match found", or a spinner while it runs. */
function SearchResults({
  trimmed,
  results,
  isPending,
  selectedId,
  onSelect,
  onAdd,
}: {
  trimmed: string;
  results: readonly CustomerRecord[];
  isPending: boolean;
  /**
   * Undefined while nothing is selected, which equals no card's id, so no card is marked.
   */
  selectedId: string | undefined;
  onSelect: (customer: CustomerRecord) => void;
  onAdd: () => void;
}) {
  // Stays null for a blank query, and then not even the box with its top margin is rendered.
  let resultsArea: ReactNode = null;
  if (trimmed !== '') {
    // Tested before `isPending`, so matching customers added on this page show at once while the
    // backend is still searching.
    if (results.length > 0) {
      resultsArea = keyed(results).map(({ key, customer }) => (
        <ResultCard
          key={key}
          customer={customer}
          selected={selectedId === customer.id}
          onTap={() => onSelect(customer)}
        />
      ));
    } else if (!isPending) {
      // Reached once the search has settled with nothing to show. The repository turns a failed
      // request into an empty list, so that ends here too and there is no separate error state.
      resultsArea = (
        <AppBanner
          tone={AppBannerTone.warning}
          title="No match found"
          message="No customer with that name or phone. Add a new one?"
          actionLabel="Add New Customer"
          onAction={onAdd}
        />
      );
    } else {
      resultsArea = (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={22} thickness={4.8} aria-label="Searching customers" />
        </Box>
      );
    }
  }
  if (resultsArea === null) return null;
  return <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: 1 }}>{resultsArea}</Box>;
}

/** The search field and, beside it, the button that adds a new customer. */
function SearchRow({
  searchField,
  trimmed,
  inputRef,
  adding,
  onAdd,
}: {
  searchField: PausedSearch;
  /**
   * Comes from the paused query, not from the field's text, so the clear button appears only once
   * the pause has ended on a text that is not blank.
   */
  trimmed: string;
  inputRef: RefObject<HTMLInputElement | null>;
  adding: boolean;
  onAdd: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: '12px' }}>
      <AppSearchField
        label="Search customer"
        placeholder="Name or phone number"
        value={searchField.text}
        onChange={searchField.change}
        clearable={trimmed !== ''}
        onClear={searchField.clear}
        inputRef={inputRef}
        autoFocus
      />
      <Tooltip title="Add New Customer">
        <IconButton
          aria-label="Add New Customer"
          disabled={adding}
          onClick={onAdd}
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: 'app.accent',
            color: 'app.accentOn',
            '&:hover': { bgcolor: 'app.accent' },
          }}
        >
          <Add />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The bar at the foot of the page that goes on with the chosen customer. */
function ContinueBar({
  barRef,
  name,
  onContinue,
}: {
  barRef: RefObject<HTMLDivElement | null>;
  name: string;
  /**
   * Undefined while a customer is being added: the earlier selection is about to be replaced, and
   * continuing then would take the wrong customer along.
   */
  onContinue: (() => void) | undefined;
}) {
  // Sticky keeps the bar in view when the results are longer than the window. The bottom padding
  // grows by the device's safe area: an inset of 34px gives 54px, and no inset gives 20px.
  return (
    <Box
      ref={barRef}
      data-testid="customer-selection-bar"
      sx={{
        position: 'sticky',
        bottom: 0,
        bgcolor: 'app.background',
        borderTop: 1,
        borderColor: 'app.border',
        p: '20px',
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ maxWidth: 640, mx: 'auto' }}>
        <AppActionButton
          label={`Continue with ${name}`}
          icon={ArrowForward}
          onPressed={onContinue}
          height={52}
        />
      </Box>
    </Box>
  );
}

/**
 * "/customers": where a scan session begins. The salesman searches the backend's customers by name or
 * phone, adds a new one on the spot, and continues to "/scan-session" with the chosen customer.
 */
export function CustomerSelectionScreen() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const scope = useScope();
  const queryClient = useQueryClient();
  // Holds two values: `text` follows each keystroke for the field, while `query` changes after the
  // pause and drives the search.
  const searchField = usePausedSearch(customerSearchPauseMs);
  // Customers added during this visit, newest first. They live in component state, so they are
  // gone once the screen unmounts.
  const [localCustomers, setLocalCustomers] = useState<readonly CustomerRecord[]>([]);
  // The whole record and not just its id, since it must outlive the results it came from
  // (selecting clears the search) and is handed to the next page.
  const [selected, setSelected] = useState<CustomerRecord | null>(null);
  /** The backend is being asked to add a customer. */
  const [adding, setAdding] = useState(false);
  const searchInput = useRef<HTMLInputElement | null>(null);
  const mounted = useMounted();
  // Handed to the message bar as a ref, not as an element: the bar is rendered only when a
  // customer is selected, so it may not exist yet when the message is requested.
  const bottomBar = useRef<HTMLDivElement | null>(null);
  const addedMessage = useRef<MessageBarHandle | null>(null);

  // Trimmed before it reaches the provider, which keys and sends a text as typed; otherwise
  // "rohan" and "rohan " would be two separate loads.
  const trimmed = searchField.query.trim();
  // A blank query watches the plain list (no search of its own); its results area stays hidden.
  const search = useQuery(customerSearchProvider(trimmed));
  // `data` is undefined until the first answer; the empty list in its place leaves only the local
  // matches.
  const results = mergedSearchResults(trimmed, search.data ?? [], localCustomers);
  const clearSearch = searchField.clear;

  // Shared by tapping a result and by adding a customer. Any earlier selection is replaced, and
  // clearing the search hides the result cards so that the selected card stands alone.
  const selectCustomer = (customer: CustomerRecord) => {
    searchInput.current?.blur();
    setSelected(customer);
    clearSearch();
  };
  const continueWithSelected = () => {
    if (selected === null) return;
    // Its news is taken in, and it keeps clear of a bar the next page does not have.
    addedMessage.current?.hide();
    addedMessage.current = null;
    void navigator.push('/scan-session', selected);
  };

  const openAddCustomerSheet = async () => {
    // The square button is disabled while adding, but the banner's action is not, so the check has
    // to be here as well.
    if (adding) return;
    const record = await showAddCustomerSheet(overlay);
    // The sheet can stay open for any length of time; the page may be gone by then, or the sheet
    // closed without a record.
    if (!mounted.current || record === null) return;
    setAdding(true);
    let created: CustomerRecord | null;
    // There is no catch because `createCustomer` answers null for a failed request. The `finally`
    // takes the spinner away even if something else throws, in which case nothing below runs.
    try {
      created = await scope.read(customerRepositoryProvider).createCustomer(record);
    } finally {
      if (mounted.current) setAdding(false);
    }
    // The backend's record is preferred because it carries the id the backend knows; the phone's
    // own record keeps its "c-" id.
    const customer = created ?? record;
    if (!mounted.current) return;
    setLocalCustomers((current) => [customer, ...current]);
    selectCustomer(customer);
    // Matches the plain list's key only, so searches already held under "search" keys are not
    // reloaded. It is skipped when the backend confirmed nothing, and it is not awaited, so the
    // message appears without waiting for the reload.
    if (created !== null) void queryClient.invalidateQueries({ queryKey: customerQueries.list() });
    addedMessage.current = overlay.messages.show({
      message: created !== null ? `${customer.name} added and selected.` : keptOnPhoneText(customer.name),
      tone: created !== null ? undefined : 'warning',
      // Above "Continue with ...", which the salesman is about to tap.
      clearOf: bottomBar,
    });
  };

  // The column fills at least the window's height and its middle part takes the spare room, which
  // puts the continue bar at the bottom even when the page is short.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'app.background', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar title="Customer Selection" onBack={() => navigator.back('/dashboard')} />
      <Box
        sx={{
          flex: 1,
          px: '20px',
          pt: '16px',
          pb: '32px',
          width: '100%',
          maxWidth: 640,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <AppSectionHeader
          title="Choose a customer"
          subtitle="Search by name or phone to find and select a customer."
        />
        <SearchRow
          searchField={searchField}
          trimmed={trimmed}
          inputRef={searchInput}
          adding={adding}
          onAdd={() => void openAddCustomerSheet()}
        />
        {adding && (
          <Box
            role="status"
            sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: 1.5, color: 'app.textSecondary' }}
          >
            <CircularProgress size={20} thickness={4.8} aria-label="Adding customer" />
            <Typography sx={{ fontSize: 14 }}>Adding customer...</Typography>
          </Box>
        )}
        {selected !== null && (
          <Box sx={{ mt: '12px' }}>
            <SelectedCard customer={selected} onClear={() => setSelected(null)} />
          </Box>
        )}
        <SearchResults
          trimmed={trimmed}
          results={results}
          isPending={search.isPending}
          selectedId={selected?.id}
          onSelect={selectCustomer}
          onAdd={() => void openAddCustomerSheet()}
        />
      </Box>
      {selected !== null && (
        <ContinueBar
          barRef={bottomBar}
          name={selected.name}
          onContinue={adding ? undefined : continueWithSelected}
        />
      )}
    </Box>
  );
}
