import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, Fragment, type ReactNode } from 'react';
import { logger } from '../log';
import { AppActionButton, AppActionButtonVariant } from '../widgets/app-action-button';
import { NoticeCardPage } from '../widgets/notice-card-page';
import { useStackNavigator } from './navigator-context';

const log = logger('navigation');

export interface PageErrorBoundaryProps {
  /** Where "Back to Dashboard" goes: it replaces the whole stack. */
  home?: string;
  children?: ReactNode;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Counts the tries: each one draws the page's content anew. */
  attempt: number;
}

/**
 * Holds one page of the navigator: when the page's code cannot be loaded, or drawing it throws, the
 * page shows the application's error page in place of its content and every other page, the overlays
 * and the stored data stay as they were. "Try again" draws the content again, which loads a screen's
 * code anew when its load had failed.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('A screen could not be loaded or drawn', error);
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed)
      return <ScreenErrorPage onRetry={this.retry} home={this.props.home ?? '/dashboard'} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenErrorPage({ onRetry, home }: { onRetry: () => void; home: string }) {
  const navigator = useStackNavigator();
  return (
    <NoticeCardPage doodleOpacity={0.6} role="alert">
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
          label="Back to Dashboard"
          variant={AppActionButtonVariant.secondary}
          onPressed={() => navigator.go(home)}
        />
      </Box>
    </NoticeCardPage>
  );
}
