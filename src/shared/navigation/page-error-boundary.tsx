import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, Fragment, type ReactNode } from 'react';
import { logger } from '../log';
import { AppActionButton, AppActionButtonVariant } from '../widgets/app-action-button';
import { NoticeCardPage } from '../widgets/notice-card-page';
import { useStackNavigator } from './navigator-context';

const log = logger('navigation');

export interface LoadErrorBoundaryProps {
  /** What stands in for the content after it failed; `retry` draws the content again. */
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

interface LoadErrorBoundaryState {
  failed: boolean;
  /** Counts the tries: each one draws the content anew. */
  attempt: number;
}

/**
 * When the code of what it holds cannot be loaded, or drawing it throws, shows `fallback` in its place;
 * everything outside it, and the stored data, stay as they were. A retry draws the content again,
 * which loads lazily loaded code anew when its load had failed (see `retryingLazy`).
 */
export class LoadErrorBoundary extends Component<LoadErrorBoundaryProps, LoadErrorBoundaryState> {
  override state: LoadErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<LoadErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('A screen could not be loaded or drawn', error);
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The way out beside "Try again". */
export interface LoadErrorExit {
  label: string;
  onPressed: () => void;
}

/** What a part that could not be loaded shows: the message, "Try again" and a way out. */
export function LoadErrorNotice({ onRetry, exit }: { onRetry: () => void; exit: LoadErrorExit }) {
  return (
    <>
      <ErrorOutlineRounded sx={{ color: 'app.danger', fontSize: 40 }} />
      <Box sx={{ height: 12 }} />
      <Typography component="h1" sx={{ color: 'app.textPrimary', fontSize: 22, fontWeight: 800 }}>
        This screen could not be loaded.
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ color: 'app.textSecondary', lineHeight: 1.5 }}>
        Your draft and saved sessions are kept on this phone.
      </Typography>
      <Box sx={{ height: 24 }} />
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <AppActionButton label="Try again" onPressed={onRetry} />
        <AppActionButton
          label={exit.label}
          variant={AppActionButtonVariant.secondary}
          onPressed={exit.onPressed}
        />
      </Box>
    </>
  );
}

/**
 * Holds the content of one dialog or bottom sheet: content whose code cannot be loaded, or whose
 * drawing throws, shows the load-error notice inside the layer, with "Try again" and `closeLabel`,
 * which calls `onClose`; the pages below and the other layers stay.
 */
export function LayerErrorBoundary({
  onClose,
  closeLabel = 'Close',
  children,
}: {
  onClose: () => void;
  closeLabel?: string;
  children?: ReactNode;
}) {
  return (
    <LoadErrorBoundary
      fallback={(retry) => (
        <Box role="alert" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <LoadErrorNotice onRetry={retry} exit={{ label: closeLabel, onPressed: onClose }} />
        </Box>
      )}
    >
      {children}
    </LoadErrorBoundary>
  );
}

export interface PageErrorBoundaryProps {
  /** Where "Back to Dashboard" goes: it replaces the whole stack. */
  home?: string;
  children?: ReactNode;
}

/**
 * Holds one page of the navigator: a page whose code cannot be loaded, or whose drawing throws, shows
 * the application's error page in place of its content, and every other page and the overlays stay.
 */
export function PageErrorBoundary({ home = '/dashboard', children }: PageErrorBoundaryProps) {
  return (
    <LoadErrorBoundary fallback={(retry) => <ScreenErrorPage onRetry={retry} home={home} />}>
      {children}
    </LoadErrorBoundary>
  );
}

function ScreenErrorPage({ onRetry, home }: { onRetry: () => void; home: string }) {
  const navigator = useStackNavigator();
  return (
    <NoticeCardPage doodleOpacity={0.6} role="alert">
      <LoadErrorNotice
        onRetry={onRetry}
        exit={{ label: 'Back to Dashboard', onPressed: () => navigator.go(home) }}
      />
    </NoticeCardPage>
  );
}
