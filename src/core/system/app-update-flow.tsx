/*
 * Takes the user from a version check to the system installer through a chain of dialogs on an
 * overlay. checkForAppUpdate asks the update service for the latest release and, if it is newer,
 * shows a choice dialog; choosing to update starts a download that runs detached from the check's
 * promise. The download writes fractions into a small store that its dialog subscribes to, and the
 * finished file's path then goes to the installer. The dialog contents with buttons report back
 * only through callbacks, which close their own dialog handle with the result.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useMemo, useSyncExternalStore } from 'react';
import { errorText } from '../../shared/data/error-text';
import { type Overlay, useOverlay } from '../../shared/navigation/overlay';
import { type AppScope, useScope } from '../../shared/state/scope';
import { useMounted } from '../../shared/state/use-mounted';
import { appBorder } from '../../shared/theme/theme-colors';
import { AppLogo } from '../../shared/widgets/app-logo';
import { AppUpdateException, type AppUpdateInfo, appUpdateServiceProvider } from './app-update-service';

/** What the update flow needs of the screen that starts it. */
export interface UpdateFlowHost {
  overlay: Overlay;
  scope: AppScope;
  /** Whether the calling screen is still shown. */
  isMounted(): boolean;
}

/** The calling screen's hold on the overlay and the providers, with its mounted flag. */
export function useUpdateFlowHost(): UpdateFlowHost {
  const overlay = useOverlay();
  const scope = useScope();
  const mounted = useMounted();
  // The mounted flag is read when isMounted is called, not when the host is built, so a host
  // captured before an await still gives the current answer afterwards.
  return useMemo(() => ({ overlay, scope, isMounted: () => mounted.current }), [overlay, scope, mounted]);
}

function showDanger(overlay: Overlay, message: string) {
  overlay.messages.show({ message, tone: 'danger' });
}

/**
 * Checks for a newer release and leads through its dialogs up to the installer. Silent: no checking
 * dialog, no up-to-date dialog and no failure message. Every dialog it opens is closed by its own
 * handle on every path, failures included.
 */
export async function checkForAppUpdate(
  host: UpdateFlowHost,
  options: { silent?: boolean } = {},
): Promise<void> {
  const silent = options.silent ?? false;
  const service = host.scope.read(appUpdateServiceProvider);
  // Null in silent mode, which is why the close calls below are optional ones.
  const checking = silent ? null : host.overlay.showDialog(() => <CheckingContent />, { dismissible: false });
  let info: AppUpdateInfo;
  try {
    info = await service.checkForUpdate();
  } catch (error) {
    checking?.close();
    // Only the expected update failure ends here, as a message or, in silent mode, as nothing.
    // Other errors, such as the TypeError for a malformed release, reach the caller in both modes.
    if (error instanceof AppUpdateException) {
      if (!silent) showDanger(host.overlay, error.message);
      return;
    }
    throw error;
  }
  checking?.close();
  // The screen may have gone while the request ran; then neither result dialog opens.
  if (!host.isMounted()) return;
  if (info.updateAvailable) {
    await showUpdateAvailableDialog(host, info);
  } else if (!silent) {
    // Waiting for closed keeps the returned promise pending until the user has left the dialog.
    await host.overlay.showDialog<void>(
      (handle) => <UpToDateContent info={info} onOk={() => handle.close()} />,
      {
        dismissible: true,
      },
    ).closed;
  }
}

async function showUpdateAvailableDialog(host: UpdateFlowHost, info: AppUpdateInfo): Promise<void> {
  const choice = await host.overlay.showDialog<'update' | 'later'>(
    (handle) => (
      <UpdateAvailableContent
        info={info}
        onUpdate={() => handle.close('update')}
        onLater={() => handle.close('later')}
      />
    ),
    { dismissible: false },
  ).closed;
  // Not awaited, so the check settles as soon as the choice is made while the download goes on.
  // downloadAndInstall rethrows after showing its message, and the empty catch keeps that from
  // becoming an unhandled rejection.
  if (choice === 'update') void downloadAndInstall(host, info).catch(() => undefined);
}

/** A fraction from 0 to 1 that the progress dialog watches. */
function createProgress() {
  // Lives outside React, so the download can write it without knowing which component shows it.
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      value = next;
      // Runs after value has changed, so a listener that calls get sees the new fraction.
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Progress = ReturnType<typeof createProgress>;

/**
 * Does not consult isMounted: once started, the flow does not stop merely because the calling
 * screen has gone. Failures are shown here and also rethrown.
 */
async function downloadAndInstall(host: UpdateFlowHost, info: AppUpdateInfo): Promise<void> {
  const service = host.scope.read(appUpdateServiceProvider);
  const progress = createProgress();
  // The dialog receives the store rather than a number, so it can redraw itself without being
  // opened again.
  const dialog = host.overlay.showDialog(() => <DownloadContent progress={progress} />, {
    dismissible: false,
  });
  let path: string;
  try {
    path = await service.downloadApk(info, (fraction) => progress.set(fraction));
  } catch (error) {
    dialog.close();
    showDanger(host.overlay, errorText(error, 'Failed to download the update.'));
    throw error;
  }
  // Closed before the installer is called, so a refusal is not reported on top of a finished
  // progress bar.
  dialog.close();
  try {
    await service.installApk(path);
  } catch (error) {
    showDanger(host.overlay, errorText(error, 'Failed to download the update.'));
    throw error;
  }
}

/**
 * CircularProgress draws in a 44-unit view box, so the thickness is scaled to give a 2.4 pixel
 * stroke at size 22: 2.4 / 22 * 44 = 4.8 units.
 */
function CheckingContent() {
  return (
    <DialogContent sx={{ pt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CircularProgress size={22} thickness={(2.4 / 22) * 44} />
        <Box sx={{ width: 16 }} />
        <Typography sx={{ flex: 1 }}>Checking for updates...</Typography>
      </Box>
    </DialogContent>
  );
}

/**
 * Rendered as a div because DialogTitle is an h2 by default, and the title inside is already one.
 */
function DialogHeading({ title }: { title: string }) {
  return (
    <DialogTitle component="div" sx={{ p: '24px 24px 8px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AppLogo size={52} />
        <Box sx={{ height: 16 }} />
        <Typography component="h2" sx={{ color: 'app.accent', fontSize: 20, fontWeight: 800 }}>
          {title}
        </Typography>
      </Box>
    </DialogTitle>
  );
}

function UpdateAvailableContent({
  info,
  onUpdate,
  onLater,
}: {
  info: AppUpdateInfo;
  onUpdate: () => void;
  onLater: () => void;
}) {
  // Empty notes leave out the whole box. Otherwise pre-wrap keeps the line breaks of the notes,
  // and the box scrolls beyond 140 pixels so that the buttons stay in reach. The important margin
  // on the buttons overrides the left margin DialogActions gives to its second child.
  return (
    <>
      <DialogHeading title="Update available" />
      <DialogContent sx={{ p: '0 24px 8px' }}>
        <Typography sx={{ color: 'app.textSecondary', lineHeight: 1.5, textAlign: 'left' }}>
          {`Version ${info.version} is available (you have ${info.currentVersion}).`}
        </Typography>
        {info.releaseNotes !== '' ? (
          <Box
            data-testid="release-notes"
            sx={{
              mt: '12px',
              p: '12px',
              bgcolor: 'app.surfaceAlt',
              ...appBorder('border'),
              borderRadius: '10px',
              maxHeight: 140,
              boxSizing: 'border-box',
              overflowY: 'auto',
            }}
          >
            <Typography
              sx={{ color: 'app.textSecondary', fontSize: 13, lineHeight: 1.4, whiteSpace: 'pre-wrap' }}
            >
              {info.releaseNotes}
            </Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ p: '0 16px 16px', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}>
        <Button variant="contained" fullWidth onClick={onUpdate} sx={{ m: '0 !important' }}>
          Update Now
        </Button>
        <Button variant="outlined" fullWidth onClick={onLater} sx={{ m: '0 !important' }}>
          Later
        </Button>
      </DialogActions>
    </>
  );
}

function UpToDateContent({ info, onOk }: { info: AppUpdateInfo; onOk: () => void }) {
  return (
    <>
      <DialogHeading title="You're up to date" />
      <DialogContent sx={{ p: '0 24px 8px' }}>
        <Typography sx={{ color: 'app.textSecondary', lineHeight: 1.5, textAlign: 'center' }}>
          {`App version ${info.currentVersion} is the latest available build.`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ p: '0 16px 16px' }}>
        <Button variant="contained" fullWidth onClick={onOk}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

function DownloadContent({ progress }: { progress: Progress }) {
  // Both functions are created once per store, so their identity is stable and React does not
  // resubscribe on each render.
  const value = useSyncExternalStore(progress.subscribe, progress.get);
  // A value of 0 means nothing reported yet, which lasts for the whole download when the server
  // sends no length; the bar then moves without a measure. The percentage is rounded half up:
  // 0.346 gives floor(34.6 + 0.5) = 35%.
  return (
    <>
      <DialogTitle>Downloading update</DialogTitle>
      <DialogContent>
        <LinearProgress
          variant={value === 0 ? 'indeterminate' : 'determinate'}
          value={value * 100}
          aria-label="Download progress"
        />
        <Box sx={{ height: 10 }} />
        <Typography data-testid="download-percent">{`${Math.floor(value * 100 + 0.5)}%`}</Typography>
      </DialogContent>
    </>
  );
}
