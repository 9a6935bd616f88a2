import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { errorText } from '../../data/error-text';
import { BatchEmptyState } from './batch-empty-state';

/** A centred ring named for what loads. */
export function BatchLoadingRing({ label, paddingY = 48 }: { label: string; paddingY?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: `${paddingY}px` }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface BatchQueryStateProps<T> {
  /** The query's result (from `useQuery`). */
  query: { status: 'pending' | 'error' | 'success'; data: T | undefined; error: unknown };
  /** Shown while the first load runs. */
  loading: ReactNode;
  /** The title of the card shown when the load failed. */
  errorTitle: string;
  retryLabel?: string;
  onRetry: () => void;
  /** The loaded data's view. */
  children: (data: T) => ReactNode;
}

/** The loading view, the failed load's card with its retry button, or the loaded data's view. */
export function BatchQueryState<T>({
  query,
  loading,
  errorTitle,
  retryLabel = 'Try again',
  onRetry,
  children,
}: BatchQueryStateProps<T>) {
  if (query.status === 'pending') return loading;
  if (query.status === 'error' || query.data === undefined) {
    return (
      <BatchEmptyState
        icon={ErrorOutlined}
        title={errorTitle}
        message={errorText(query.error)}
        action={
          <Button variant="outlined" onClick={onRetry}>
            {retryLabel}
          </Button>
        }
      />
    );
  }
  return children(query.data);
}
