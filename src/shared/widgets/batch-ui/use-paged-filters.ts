import { useCallback, useState } from 'react';

/** The filters of a paged list and the page asked for; every filter change starts again at page 1. */
export function usePagedFilters<F extends object>(initial: F) {
  const [state, setState] = useState<F & { page: number }>(() => ({ ...initial, page: 1 }));
  const setFilters = useCallback((changes: Partial<F>) => {
    setState((current) => ({ ...current, ...changes, page: 1 }));
  }, []);
  const previousPage = () => setState((current) => ({ ...current, page: current.page - 1 }));
  const nextPage = () => setState((current) => ({ ...current, page: current.page + 1 }));
  return { state, setFilters, previousPage, nextPage };
}
