/*
 * Lets the user choose whom a bullion entry is for, then pushes the entry page with that customer
 * as its extra, or with none for a walk-in. Typed text reaches the field at once, but the query
 * follows only after a pause, and the trimmed query decides where the list comes from: today's
 * bullion customers when blank, the customer search otherwise. Either result is ordered and
 * filtered again on the device before it becomes tiles. Headings, empty messages and the clear
 * button depend on that delayed query too, so they always agree with the list shown.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type UseQueryOptions, useQuery } from '@tanstack/react-query';
import { type ReactNode, useMemo } from 'react';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { usePausedSearch } from '../../../shared/state/use-paused-search';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { AppCard } from '../../../shared/widgets/app-card';
import { AppSearchField } from '../../../shared/widgets/app-search-field';
import { AppSectionHeader } from '../../../shared/widgets/app-section-header';
import { AppTopBar } from '../../../shared/widgets/app-top-bar';
import { customerSearchProvider } from '../../customers/data/customer-providers';
import type { CustomerRecord } from '../../customers/domain/customer-record';
import { todayBullionCustomersProvider } from '../data/bullion-sale-providers';
import { filterBullionCustomers } from './bullion-customer-filter';
import { bullionFailureText } from './bullion-failure-text';
import { contactLine } from './bullion-texts';

type CustomerList = readonly CustomerRecord[];
/**
 * The shape both list providers are cast to, so that one `useQuery` call can serve either; the key
 * stays a loose array because the two keys differ.
 */
type CustomerListQuery = UseQueryOptions<CustomerList, Error, CustomerList, readonly unknown[]>;

/** The pause after the last keystroke before the search follows the field. */
export const searchPauseMs = 200;

/** Stable keys for the tiles: a customer's id, or its name for one without an id, made unique by a count. */
function keyedCustomers(customers: readonly CustomerRecord[]): { key: string; customer: CustomerRecord }[] {
  // How often each base key has come up so far in this list; React needs keys that are unique
  // among siblings.
  const seen = new Map<string, number>();
  return customers.map((customer) => {
    // The prefixes keep the two kinds apart: a customer with id "7" gets "id:7", one without an id
    // but named "7" gets "name:7".
    const base = customer.id === '' ? `name:${customer.name}` : `id:${customer.id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    // Three customers without an id, all named "Asha", get "name:Asha", "name:Asha#2" and
    // "name:Asha#3". The number follows the list order, so among such duplicates a key can move to
    // another customer when the order changes.
    return { key: count === 1 ? base : `${base}#${count}`, customer };
  });
}

/**
 * The name is always shown; the contact and e-mail lines are left out when empty, so a tile has
 * one to three lines.
 */
function CustomerTile({ customer, onOpen }: { customer: CustomerRecord; onOpen: () => void }) {
  const contact = contactLine(customer.phone, customer.area);
  // Trimmed so that an e-mail of only spaces counts as missing and leaves no blank line.
  const email = customer.email?.trim() ?? '';
  return (
    <AppCard padding={16} onTap={onOpen}>
      <Box data-testid="bullion-customer" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: 'app.textPrimary', overflowWrap: 'anywhere' }}>
            {customer.name}
          </Typography>
          {contact !== '' && (
            <Typography sx={{ fontSize: 13, color: 'app.textSecondary', overflowWrap: 'anywhere' }}>
              {contact}
            </Typography>
          )}
          {email !== '' && (
            <Typography sx={{ fontSize: 13, color: 'app.textMuted', overflowWrap: 'anywhere' }}>
              {email}
            </Typography>
          )}
        </Box>
        <ChevronRight sx={{ color: 'app.textMuted', flexShrink: 0 }} />
      </Box>
    </AppCard>
  );
}

/** "/bullion-sale": picks the customer of a bullion entry (today's customers or a search), or none. */
export function BullionCustomerScreen() {
  const navigator = useNavigator();
  // Holds two values: `text`, what the field shows now, and `query`, which catches up once typing
  // has paused.
  const searchField = usePausedSearch(searchPauseMs);

  // Trimming makes a query of spaces count as blank, and lets "ro" and "ro " ask for the same
  // search.
  const query = searchField.query.trim();
  // Hooks must run in the same order on every render, so the choice is made in the argument of a
  // single call. A change of query changes the key, and the result then belongs to the new query.
  const customers = useQuery<CustomerList, Error, CustomerList, readonly unknown[]>(
    // Two providers of one kind of list, told apart by their keys.
    (query === ''
      ? todayBullionCustomersProvider
      : customerSearchProvider(query)) as unknown as CustomerListQuery,
  );
  // Search results pass through the filter too, which puts recent customers first and drops any
  // whose name, phone, area and e-mail all lack the query. With a blank query it only sorts. Data
  // is undefined until a first answer arrives, which gives an empty list here.
  const shown = useMemo(
    () => (customers.data === undefined ? [] : filterBullionCustomers(customers.data, query)),
    [customers.data, query],
  );

  // Null stands for a walk-in and becomes undefined, so the page is pushed without an extra.
  const openEntry = (customer: CustomerRecord | null) =>
    void navigator.push('/bullion-sale/entry', customer ?? undefined);

  // The order of the cases matters: `shown` is also empty while loading or after a failed first
  // load, so both are ruled out before an empty list may be reported as no customers.
  let list: ReactNode;
  if (customers.isPending) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading customers" />
      </Box>
    );
  } else if (customers.isError) {
    // A failed refetch also lands here, so the banner replaces the list even when an earlier
    // answer is still held.
    list = (
      <AppBanner
        tone={AppBannerTone.warning}
        title="Could not load customers"
        message={bullionFailureText(customers.error)}
        actionLabel="Retry"
        onAction={() => void customers.refetch()}
      />
    );
  } else if (shown.length === 0) {
    // A search also ends here when the backend did return customers but the filter on the device
    // kept none of them.
    list =
      query === '' ? (
        <AppBanner
          title="No recent bullion customers"
          message="Only customers with recent activity are shown here."
        />
      ) : (
        <AppBanner title="No customer found" message="Try a different name, phone, area, or email." />
      );
  } else {
    // The heading goes by the delayed query, so "Recent customers" stays above today's list while
    // the first letters are being typed.
    list = (
      <>
        {query === '' ? (
          <AppSectionHeader compact title="Recent customers" subtitle="Recent bullion customers only." />
        ) : (
          <AppSectionHeader compact title="Search results" subtitle="Tap a customer to continue." />
        )}
        {keyedCustomers(shown).map(({ key, customer }) => (
          <CustomerTile key={key} customer={customer} onOpen={() => openEntry(customer)} />
        ))}
      </>
    );
  }

  // Only `list` varies with the state of the query. The search field and the walk-in button stay
  // in place throughout, so typing is not interrupted by a reload and an entry can be started even
  // when the customers fail to load. The back arrow pops to the page below, or goes to the
  // dashboard when there is none.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'app.background' }}>
      <AppTopBar
        title="Bullion Sales"
        onBack={() => navigator.back('/dashboard')}
        actions={
          <Tooltip title="View Bullion History">
            <IconButton
              aria-label="View Bullion History"
              onClick={() => void navigator.push('/bullion-history')}
              sx={{ color: 'app.textPrimary' }}
            >
              <History />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
        <AppSectionHeader
          title="Bullion Sales - Select Customer"
          subtitle="Search recent customers by name, phone, area, or email. Anonymous sales are allowed too."
        />
        <AppBanner
          title="Walk-in sales supported"
          message="You can continue without a customer and attach one later if needed."
        />
        <AppSearchField
          label="Search customer"
          value={searchField.text}
          onChange={searchField.change}
          placeholder="Name, phone, area, or email"
          clearable={query !== ''}
          onClear={searchField.clear}
        />
        <AppActionButton
          label="Continue without customer"
          variant={AppActionButtonVariant.secondary}
          onPressed={() => openEntry(null)}
        />
        {list}
      </Box>
    </Box>
  );
}
