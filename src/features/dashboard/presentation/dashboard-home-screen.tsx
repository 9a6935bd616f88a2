/*
 * Draws the home page from three queries and wires its actions. The sign-in session gives the name
 * in the greeting, the saved sessions give a pending count and today's summary, and the stored
 * draft decides whether "Continue Draft" is offered. The pending count is worked out once per
 * render and goes to both the banner and the summary, so the two agree. One sync hook serves the
 * app bar, the banner and the pull to refresh. Area buttons push their routes, which leaves the
 * dashboard underneath to return to.
 */
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { checkForAppUpdate, useUpdateFlowHost } from '../../../core/system/app-update-flow';
import { errorText } from '../../../shared/data/error-text';
import { logger } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation/navigator-context';
import { useRead } from '../../../shared/state/scope';
import { AppThemePreset } from '../../../shared/theme/app-theme-preset';
import { useThemePreset } from '../../../shared/theme/theme-controller';
import { AppActionButton, AppActionButtonVariant } from '../../../shared/widgets/app-action-button';
import { AppBanner, AppBannerTone } from '../../../shared/widgets/app-banner';
import { BrandDoodleBackground } from '../../../shared/widgets/brand-doodle-background';
import { PullToRefreshScroller } from '../../../shared/widgets/pull-to-refresh-scroller';
import { ThemeToggleButton } from '../../../shared/widgets/theme-toggle-button';
import { authSessionNotifierProvider, authSessionProvider } from '../../auth/data/auth-session-notifier';
import { savedScanSessionsProvider } from '../../sessions/data/saved-scan-sessions-notifier';
import { activeScanSessionDraftProvider } from '../../sessions/presentation/session-draft-providers';
import { DashboardHeaderCard } from './dashboard-header-card';
import { DashboardMoreMenu } from './dashboard-more-menu';
import { confirmSignOut } from './dashboard-sign-out-dialog';
import { pendingSessionCount, salesmanName, todaySummary } from './dashboard-summary';
import { useDashboardSync } from './dashboard-sync-hook';
import { DashboardTodaySummary } from './dashboard-today-summary';

const log = logger('dashboard');

/**
 * The title is both the tooltip and the accessible name. The button holds just an icon, so without
 * the label it would have no name of its own, and the tests find these buttons by that name.
 */
function AppBarAction({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ color: 'app.textPrimary' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * "/dashboard", the home screen after sign-in: the greeting, the sync state of the sessions saved on
 * the device, the ways into the other areas and today's summary, with the global actions in its app
 * bar. While it is on the navigation stack it keeps the saved sessions in step with the backend.
 */
export function DashboardHomeScreen() {
  const preset = useThemePreset();
  const auth = useQuery(authSessionProvider);
  const saved = useQuery(savedScanSessionsProvider);
  const draft = useQuery(activeScanSessionDraftProvider);
  const authNotifier = useRead(authSessionNotifierProvider);
  const navigator = useNavigator();
  const host = useUpdateFlowHost();
  const sync = useDashboardSync();
  // A ref rather than state: it survives renders, and setting it does not cause another one.
  const checkedOnce = useRef(false);

  // The effect runs again whenever `host` is a new object, and React's strict mode runs effects
  // twice in development. The ref keeps the silent check to one per mounted screen in both cases.
  useEffect(() => {
    // The silent check once the first frame is up: it shows a dialog only for a newer release.
    if (checkedOnce.current) return;
    // Set before the call, not after it, so a second run of the effect cannot start another check
    // while the first is still waiting.
    checkedOnce.current = true;
    // Nobody asked for this check, so a failure goes to the debug log and not onto the screen. The
    // catch also keeps the rejection from going unhandled.
    checkForAppUpdate(host, { silent: true }).catch((error: unknown) => {
      log.debug('Silent update check failed', error);
    });
  }, [host]);

  // No loading or error state of its own: until the sessions are there it draws as if there were none.
  const sessions = saved.isError ? [] : (saved.data ?? []);
  // Counts over all saved days, unlike the summary below. A session from yesterday that failed to
  // sync keeps the banner up even when today has none.
  const pendingCount = pendingSessionCount(sessions);
  // The date is taken anew at each render, so the first render after midnight starts the new day's
  // summary.
  const today = todaySummary(sessions, new Date());
  // The loose comparison covers both `undefined`, while the draft is still being read, and `null`,
  // when there is none. A failed read also hides the button.
  const hasDraft = !draft.isError && draft.data != null;
  // Affects just the doodle behind the content, drawn at opacity 1 in this preset and 0.72 in the
  // others, each inside a layer of 0.55.
  const dark = preset === AppThemePreset.midnightRose;

  const checkForUpdates = () => {
    // Not silent, since the user pressed the button and expects an answer either way. The message
    // shown is the error's own text where `errorText` finds one, with the second argument as the
    // fallback.
    checkForAppUpdate(host, { silent: false }).catch((error: unknown) => {
      // The flow reports its own failures; any other one (an answer it cannot read) is shown here.
      host.overlay.messages.show({
        message: errorText(error, 'Could not check for updates.'),
        tone: 'danger',
      });
    });
  };

  const signOut = async () => {
    // Anything but an explicit `true` keeps the user signed in, so closing the dialog without an
    // answer counts as a no.
    if ((await confirmSignOut(host.overlay)) !== true) return;
    // The router's sign-in redirect shows "/login"; the saved sessions and the draft stay on the device.
    await authNotifier.clearSession();
  };

  // The app bar keeps its height and the area below takes the rest. `minHeight: 0` lets that area
  // shrink below its content, so the scroller scrolls instead of stretching the page. The doodle
  // layer lies across the whole area and ignores pointer events, so it cannot catch taps meant for
  // the content.
  return (
    <Box
      data-testid="dashboard-home-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'app.background' }}
    >
      <AppBar position="static" sx={{ borderBottom: 1, borderColor: 'app.border' }}>
        <Toolbar sx={{ gap: 0.25, px: { xs: 1.5 } }}>
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700, color: 'app.textPrimary' }}
          >
            Dashboard
          </Typography>
          <AppBarAction title="Force sync (push pending + pull latest from server)" onClick={sync.forceSync}>
            <SyncRounded />
          </AppBarAction>
          <AppBarAction title="Check for updates" onClick={checkForUpdates}>
            <SystemUpdateRounded />
          </AppBarAction>
          <ThemeToggleButton size={40} />
          <AppBarAction
            title="Sign out"
            onClick={() => {
              // A click handler does not wait for a promise, so a failure of the dialog or of
              // clearing the session has to be caught here or it would go unhandled.
              signOut().catch((error: unknown) => log.warn('Sign-out failed', error));
            }}
          >
            <LogoutRounded />
          </AppBarAction>
          <DashboardMoreMenu />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'absolute', inset: 0, opacity: 0.55, pointerEvents: 'none' }}>
          <BrandDoodleBackground opacity={dark ? 1 : 0.72} />
        </Box>
        <PullToRefreshScroller
          onRefresh={sync.refresh}
          contentSx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            p: 2,
            pb: 4,
            maxWidth: 640,
            mx: 'auto',
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          {pendingCount > 0 && (
            <AppBanner
              tone={AppBannerTone.warning}
              title={`${pendingCount} session(s) pending sync`}
              message="Data is saved locally but not yet sent to the backend."
              actionLabel="Sync Now"
              onAction={sync.forceSync}
            />
          )}
          <DashboardHeaderCard salesmanName={salesmanName(auth.data)} />
          <AppActionButton
            label="Start Scan"
            icon={QrCodeScannerRounded}
            height={54}
            onPressed={() => void navigator.push('/customers')}
          />
          {hasDraft && (
            <AppActionButton
              label="Continue Draft"
              icon={RestoreRounded}
              variant={AppActionButtonVariant.secondary}
              onPressed={() => void navigator.push('/scan-session')}
            />
          )}
          <AppActionButton
            label="My Sessions / Scans"
            icon={ReceiptLongRounded}
            variant={AppActionButtonVariant.secondary}
            onPressed={() => void navigator.push('/sales-scans')}
          />
          <AppActionButton
            label="Bullion Sales"
            icon={MonetizationOnOutlined}
            variant={AppActionButtonVariant.secondary}
            onPressed={() => void navigator.push('/bullion-sale')}
          />
          <Box sx={{ mt: 1 }}>
            <DashboardTodaySummary today={today} pendingCount={pendingCount} />
          </Box>
        </PullToRefreshScroller>
      </Box>
    </Box>
  );
}
