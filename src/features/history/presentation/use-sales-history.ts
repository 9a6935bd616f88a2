/*
 * Holds the filters and page number of the sales history and turns them into one query. On each
 * render the state is made into a query object, its provider is given to `useQuery`, and the
 * result is reduced to loading, failed or a page. Changing a filter changes the query key, which
 * is what makes the new page load; nothing fetches by hand except `refresh`. A failure is also
 * remembered in a ref together with its key, so it can outlast a reload of the same query.
 */
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import type { RecentSalesPage } from '../../sale-entry/domain/recent-sales-page';
import { recentSalesPageProvider } from './recent-sales-page-provider';
import { SalesHistoryQuery, splitSortValue } from './sales-history-query';

/**
 * Exactly one of three cases, so a view can switch on `kind` and need not weigh the query's
 * separate flags.
 */
export type SalesHistoryEntries =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'page'; page: RecentSalesPage };

export interface SalesHistoryState {
  page: number;
  searchText: string;
  searchScope: string;
  sortValue: string;
  duplicatesOnly: boolean;
  isSearchExpanded: boolean;
  query: SalesHistoryQuery;
  entries: SalesHistoryEntries;
  setSearchText(text: string): void;
  clearSearch(): void;
  setSearchExpanded(expanded: boolean): void;
  pickScope(scope: string): void;
  pickSort(sort: string): void;
  setDuplicatesOnly(on: boolean): void;
  previousPage(): void;
  nextPage(): void;
  /** Loads the page in force again; settles once it has arrived (or failed). */
  refresh(): Promise<void>;
}

/**
 * The history's choices and the page they ask for. Every change of the search text, scope, sort or
 * duplicates choice returns to page 1; the previous and next buttons move one page.
 */
export function useSalesHistory(): SalesHistoryState {
  const queryClient = useQueryClient();
  const [page, setPage] = useState(1);
  const [searchText, setSearchTextState] = useState('');
  const [searchScope, setSearchScope] = useState('all');
  const [sortValue, setSortValue] = useState('saleDate:desc');
  const [duplicatesOnly, setDuplicatesOnlyState] = useState(false);
  const [isSearchExpanded, setSearchExpanded] = useState(false);

  const { sortBy, sortOrder } = splitSortValue(sortValue);
  // The query gets the trimmed text while `searchText` keeps what was typed. Blanks at the ends
  // therefore cause no new load, and the field does not lose them.
  const query = new SalesHistoryQuery(
    page,
    searchText.trim(),
    searchScope,
    sortBy,
    sortOrder,
    duplicatesOnly,
  );
  const provider = recentSalesPageProvider(query);
  const result = useQuery(provider);

  // A reload of the page in force keeps its failure on screen until the new answer arrives; another
  // query starts from the spinner.
  const shownFailure = useRef<{ key: string; error: unknown } | null>(null);
  // The key as a string: query keys are arrays built anew on each render, so comparing them by
  // identity would fail.
  const key = hashKey(provider.queryKey);
  // Refetching a query that has never had data sets it back to pending and clears its error, so
  // the failure is copied here first. It is dropped when the key changes, data arrives or no fetch
  // is running.
  if (result.isError) shownFailure.current = { key, error: result.error };
  else if (shownFailure.current?.key !== key || result.data !== undefined || !result.isFetching) {
    shownFailure.current = null;
  }

  // The order decides: a current error comes first, then data, then the remembered failure, and
  // loading if none of these holds.
  let entries: SalesHistoryEntries;
  if (result.isError) entries = { kind: 'failed', error: result.error };
  else if (result.data !== undefined) entries = { kind: 'page', page: result.data };
  else if (shownFailure.current !== null && shownFailure.current.key === key) {
    entries = { kind: 'failed', error: shownFailure.current.error };
  } else entries = { kind: 'loading' };

  const toFirstPage = () => setPage(1);

  return {
    page,
    searchText,
    searchScope,
    sortValue,
    duplicatesOnly,
    isSearchExpanded,
    query,
    entries,
    // Both changes land in the same render, so the new text is not first requested with the old
    // page number.
    setSearchText: (text) => {
      setSearchTextState(text);
      toFirstPage();
    },
    clearSearch: () => {
      setSearchTextState('');
      toFirstPage();
    },
    setSearchExpanded,
    pickScope: (scope) => {
      setSearchScope(scope);
      toFirstPage();
    },
    pickSort: (sort) => {
      setSortValue(sort);
      toFirstPage();
    },
    setDuplicatesOnly: (on) => {
      setDuplicatesOnlyState(on);
      toFirstPage();
    },
    // On page 1 this stays at 1.
    previousPage: () => setPage((current) => Math.max(1, current - 1)),
    // There is no upper limit here; the view has to disable "Next" on the last page.
    nextPage: () => setPage((current) => current + 1),
    // `exact` limits the reload to the query in force. The promise does not reject when the load
    // fails; the failure arrives through `useQuery`.
    refresh: () => queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true }),
  };
}
