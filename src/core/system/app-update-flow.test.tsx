// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createOverlay,
  type DialogHandle,
  type MessageBarOptions,
  type Overlay,
} from '../../shared/navigation/overlay';
import { OverlayHost } from '../../shared/navigation/overlay-host';
import { AppScope, override, ScopeProvider } from '../../shared/state/scope';
import { AppTheme } from '../../shared/theme/app-theme';
import { checkForAppUpdate } from './app-update-flow';
import {
  AppUpdateException,
  AppUpdateInfo,
  type AppUpdateService,
  appUpdateServiceProvider,
} from './app-update-service';

// Unmounts the overlay host after each test, so that `screen` queries in the next one cannot find
// a dialog left over from this one.
afterEach(cleanup);

/**
 * The first version is the installed one and the second the latest, as the dialog text "Version
 * 1.4.0 is available (you have 1.0.0)." shows. In `same` both are 1.4.0, which leads to the
 * up-to-date path.
 */
const newer = new AppUpdateInfo('1.0.0', '1.4.0', 'Faster scans.', 'https://cdn.example/app.apk', 300);
const same = new AppUpdateInfo('1.4.0', '1.4.0', '', 'https://cdn.example/app.apk', 300);

/**
 * A promise the test settles itself, so it can look at the screen while a check or download is
 * still pending. The promise constructor runs its callback at once, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the check is required; `start` fills in a download and an install that succeed.
 */
interface Service {
  checkForUpdate: () => Promise<AppUpdateInfo>;
  downloadApk?: (info: AppUpdateInfo, onProgress: (fraction: number) => void) => Promise<string>;
  installApk?: (path: string) => Promise<void>;
}

/** The flow over a fake service, with every dialog handle and message bar it opens recorded. */
function start(service: Service, options: { silent: boolean; mounted?: () => boolean }) {
  const overlay = createOverlay();
  const dialogs: DialogHandle<unknown>[] = [];
  const messages: MessageBarOptions[] = [];
  // Passes each call on to the real overlay, so dialogs do render in the `OverlayHost`, and notes
  // the handle or message on the way. Sheets pass through unrecorded.
  const recording: Overlay = {
    showDialog: (renderContent, dialogOptions) => {
      const handle = overlay.showDialog(renderContent, dialogOptions);
      dialogs.push(handle as DialogHandle<unknown>);
      return handle;
    },
    showSheet: overlay.showSheet,
    messages: {
      show: (bar) => {
        messages.push(bar);
        return overlay.messages.show(bar);
      },
      hideCurrent: overlay.messages.hideCurrent,
    },
  };
  // The spies cover just these three methods, and the cast below hides that from the compiler: a
  // flow that used another member of the service would find it undefined here.
  const calls = {
    checkForUpdate: vi.fn(service.checkForUpdate),
    downloadApk: vi.fn(service.downloadApk ?? (async () => '/tmp/zorvik-jewellers-1.4.0.apk')),
    installApk: vi.fn(service.installApk ?? (async () => {})),
  };
  const scope = new AppScope([override(appUpdateServiceProvider, calls as unknown as AppUpdateService)]);
  render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.theme('midnightRose')}>
        <OverlayHost overlay={overlay} />
      </ThemeProvider>
    </ScopeProvider>,
  );
  let flow!: Promise<void>;
  // Starting the flow inside `act` renders whatever it opens before its first wait. The promise is
  // handed back instead of awaited, because a flow showing a dialog may need a button click before
  // it can end.
  act(() => {
    flow = checkForAppUpdate(
      { overlay: recording, scope, isMounted: options.mounted ?? (() => true) },
      { silent: options.silent },
    );
  });
  // `dialogs` keeps closed handles too, so its length counts every dialog opened so far, while
  // this function filters for those open at the moment of the call.
  const openDialogs = () => dialogs.filter((handle) => handle.isOpen());
  return { flow, dialogs, openDialogs, messages, calls };
}

/**
 * Waits one timer turn, which lets promise callbacks already queued run first, and does so inside
 * `act` so that their state changes reach the screen. It serves where the flow cannot be awaited
 * yet because a dialog is waiting for a click.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('checkForAppUpdate, silent', () => {
  it.each([
    ['up to date', async () => same],
    [
      'unreachable',
      async (): Promise<AppUpdateInfo> => {
        throw new AppUpdateException('Network Error');
      },
    ],
  ])('shows nothing at all when %s', async (_case, check) => {
    const { flow, dialogs, messages } = start({ checkForUpdate: check }, { silent: true });
    await act(() => flow);
    expect(dialogs).toHaveLength(0);
    expect(messages).toHaveLength(0);
  });

  it('shows the update-available dialog without a checking dialog before it', async () => {
    const answer = deferred<AppUpdateInfo>();
    const { flow, dialogs } = start({ checkForUpdate: () => answer.promise }, { silent: true });
    // The check is still pending here, which is when a checking dialog would be on screen.
    expect(dialogs).toHaveLength(0);
    expect(screen.queryByText('Checking for updates...')).toBeNull();
    await act(async () => answer.resolve(newer));
    expect(dialogs).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Update available')).toBeTruthy();
    expect(within(dialog).getByText('Version 1.4.0 is available (you have 1.0.0).')).toBeTruthy();
    // The flow waits for the user's choice, so awaiting it before this click would hang the test.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Later' }));
    await act(() => flow);
    expect(dialogs[0]!.isOpen()).toBe(false);
  });
});

describe('checkForAppUpdate, open', () => {
  it('closes the checking dialog and shows the message of a failed check on danger', async () => {
    const { flow, openDialogs, messages } = start(
      {
        checkForUpdate: async () => {
          throw new AppUpdateException('Could not reach the server to check for updates.');
        },
      },
      { silent: false },
    );
    await act(() => flow);
    expect(openDialogs()).toHaveLength(0);
    expect(messages).toEqual([
      { message: 'Could not reach the server to check for updates.', tone: 'danger' },
    ]);
  });

  // Unlike an `AppUpdateException`, which ends as a message bar, any other error must reach the
  // caller as the same object, hence `toBe`. The single recorded dialog is the checking one,
  // closed although the error passes through.
  it('closes the checking dialog on any other failure too, and passes that failure on', async () => {
    const odd = new TypeError('The latest release\'s "version" is not a text');
    const { flow, dialogs, openDialogs } = start(
      {
        checkForUpdate: async () => {
          throw odd;
        },
      },
      { silent: false },
    );
    await act(() => expect(flow).rejects.toBe(odd));
    expect(dialogs).toHaveLength(1);
    expect(openDialogs()).toHaveLength(0);
  });

  it('shows the up-to-date dialog after the checking dialog, and OK closes it', async () => {
    const { flow, dialogs, openDialogs } = start({ checkForUpdate: async () => same }, { silent: false });
    // The flow is now waiting for OK, so the test settles instead of awaiting it. Handle 0 is the
    // checking dialog and handle 1 the up-to-date one.
    await settle();
    expect(dialogs).toHaveLength(2);
    expect(dialogs[0]!.isOpen()).toBe(false);
    expect(screen.getByText('App version 1.4.0 is the latest available build.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(() => flow);
    expect(openDialogs()).toHaveLength(0);
  });

  it('opens nothing more once the calling screen has gone', async () => {
    // `newer` would normally open the update dialog. With `mounted` false from the start, the
    // checking dialog still opens and closes, but nothing follows it.
    const { flow, dialogs, openDialogs } = start(
      { checkForUpdate: async () => newer },
      { silent: false, mounted: () => false },
    );
    await act(() => flow);
    expect(dialogs).toHaveLength(1);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('the download behind the progress dialog', () => {
  /** Runs the flow up to "Update Now" with the given download and install. */
  async function updateNow(service: Omit<Service, 'checkForUpdate'>) {
    // A silent start skips the checking dialog, so handle 0 is the update-available dialog and the
    // progress dialog comes second.
    const started = start({ checkForUpdate: async () => newer, ...service }, { silent: true });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // The flow ends once the download is under way and does not wait for its result: the progress
    // test gets past this line with its download still pending.
    await act(() => started.flow);
    return started;
  }

  it('shows the progress rounded to whole percent, indeterminate at 0, then installs the package', async () => {
    const download = deferred<string>();
    // Holds the flow's own progress callback once `downloadApk` is called, so the test can report
    // fractions at will.
    let report: (fraction: number) => void = () => {};
    const { dialogs, openDialogs, calls } = await updateNow({
      downloadApk: (_info, onProgress) => {
        report = onProgress;
        return download.promise;
      },
    });
    expect(dialogs).toHaveLength(2);
    expect(screen.getByText('Downloading update')).toBeTruthy();
    const percent = () => screen.getByTestId('download-percent').textContent;
    const bar = () => screen.getByRole('progressbar', { name: 'Download progress' });
    expect(percent()).toBe('0%');
    // A missing `aria-valuenow` is how the bar shows that it is indeterminate, although the text
    // already reads 0%.
    expect(bar().getAttribute('aria-valuenow')).toBeNull();
    // 0.125 is 12.5 percent and rounds up to 13, while 0.994 is 99.4 and rounds down to 99, so
    // 100% does not appear early here.
    for (const [fraction, text] of [
      [0.125, '13%'],
      [0.5, '50%'],
      [0.994, '99%'],
      [1, '100%'],
    ] as const) {
      act(() => report(fraction));
      expect(percent()).toBe(text);
    }
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    await act(async () => download.resolve('/tmp/zorvik-jewellers-1.4.0.apk'));
    expect(openDialogs()).toHaveLength(0);
    expect(calls.installApk).toHaveBeenCalledWith('/tmp/zorvik-jewellers-1.4.0.apk');
  });

  // A plain `Error` from the file system is shown by its message just like an
  // `AppUpdateException`; during the check, by contrast, an error of another class is passed on to
  // the caller.
  it.each([
    [
      'the download',
      { downloadApk: rejecting(new AppUpdateException('Failed to download the update.')) },
      'Failed to download the update.',
    ],
    ['the file system', { downloadApk: rejecting(new Error('The disk is full')) }, 'The disk is full'],
    [
      'the installer',
      { installApk: rejecting(new AppUpdateException('Could not start the installer.')) },
      'Could not start the installer.',
    ],
  ])(
    'closes the progress dialog and shows a danger message when %s fails',
    async (_case, service, message) => {
      const { openDialogs, messages } = await updateNow(service);
      // The flow has already ended by now, so the failure behind the progress dialog needs this
      // extra turn to close it and show the message.
      await settle();
      expect(openDialogs()).toHaveLength(0);
      expect(messages).toEqual([{ message, tone: 'danger' }]);
    },
  );
});

/**
 * Must stay a function declaration: the table above calls it while the module is still loading,
 * before this line is reached. The error is thrown only when the returned function runs, so no
 * rejected promise exists before the test needs it.
 */
function rejecting(error: Error) {
  return async (): Promise<never> => {
    throw error;
  };
}
