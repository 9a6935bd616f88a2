// The page the scan-session benchmark loads in Chromium: the application's own scan-session screen,
// with its providers, over a stored draft of 1,000 items, and a scanner that hands over a fresh label
// at once. The sale repository answers from memory, so the figures are the screen's own.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppScope } from '../src/app-scope';
import { CustomerRecord } from '../src/features/customers/domain/customer-record';
import { saleRepositoryProvider } from '../src/features/sale-entry/data/sale-repository';
import { BusinessOverview } from '../src/features/sale-entry/domain/business-overview';
import { defaultKaratOptions } from '../src/features/sale-entry/domain/karat-option';
import { ParsedField, ParseQrResult } from '../src/features/sale-entry/domain/parse-qr-result';
import { SupplierModel } from '../src/features/sale-entry/domain/supplier-model';
import { activeScanSessionDraftKey } from '../src/features/sessions/data/active-scan-session-draft-store';
import { savedScanSessionsNotifierProvider } from '../src/features/sessions/data/saved-scan-sessions-notifier';
import { ScanSessionDraft, ScanSessionMode } from '../src/features/sessions/domain/scan-session-draft';
import { ScannedSessionItem } from '../src/features/sessions/domain/scanned-session-item';
import { ScanSessionScreen } from '../src/features/sessions/presentation/scan-session-screen';
import { type AudioTones, audioTonesProvider } from '../src/platform/audio-tones';
import { type Haptics, hapticsProvider } from '../src/platform/haptics';
import { MemorySecureStore } from '../src/platform/memory-secure-store';
import { secureStoreProvider } from '../src/platform/secure-store-provider';
import { useNavigator } from '../src/shared/navigation/navigator-context';
import { NavigatorProvider, NavigatorView } from '../src/shared/navigation/navigator-view';
import { createOverlay } from '../src/shared/navigation/overlay';
import { OverlayHost } from '../src/shared/navigation/overlay-host';
import { StackNavigator } from '../src/shared/navigation/stack-navigator';
import { queryClientProvider } from '../src/shared/state/query-client-provider';
import { createAppQueryClient } from '../src/shared/state/retry';
import { attachScope, override, ScopeProvider } from '../src/shared/state/scope';
import { AppThemeProvider } from '../src/shared/theme/app-theme-provider';

const suppliers = ['YUG', 'UTSAV', 'ADINATH'];
const customer = new CustomerRecord({
  id: 'cust-001',
  name: 'Priya Sharma',
  phone: '9812345601',
  isRecent: true,
});

/** A locked draft of `count` items as a long session holds them: some stones, amounts and warnings. */
function draftOf(count: number): ScanSessionDraft {
  // The values come from the index alone, so apart from the time of adding, every draft of the
  // same size is the same. Item 1 gets gross 2 + 37/17 = 4.176, stone 11/40 = 0.275 and a stone
  // amount of 330.
  const items = Array.from({ length: count }, (_, i) => {
    const gross = 2 + ((i * 37) % 400) / 17;
    const stone = ((i * 11) % 50) / 40;
    return new ScannedSessionItem({
      id: `scan-item-${1_700_000_000_000_000 + i}`,
      itemCode: `YG-${10_000 + i}`,
      supplier: suppliers[i % 7 === 0 ? 1 : 0]!,
      category: i % 3 === 0 ? 'WHITE' : 'SKYBLUE',
      karat: '22K',
      qrKarat: '22K',
      purityPercent: 92,
      wastagePercent: 11,
      grossWeight: Number(gross.toFixed(3)),
      stoneWeight: Number(stone.toFixed(3)),
      otherWeight: 0,
      stoneAmount: stone > 0 ? Number((stone * 1200).toFixed(2)) : null,
      totalStoneAmount: stone > 0 ? Number((stone * 1200).toFixed(2)) : null,
      rawQr: `YUG|IC:YG-${10_000 + i}|KT:22K|GW:${gross.toFixed(3)}|SW:${stone.toFixed(3)}`,
      addedAt: new Date(),
      status: 'active',
      hasSupplierMismatch: i % 7 === 0,
      warningLabel: i % 7 === 0 ? 'Supplier mismatch' : null,
    });
  });
  // Each original value equals its selected one, so the draft holds no changed purity, wastage or
  // stone price.
  return new ScanSessionDraft({
    customer,
    supplier: 'YUG',
    karat: '22K',
    purityOriginal: 92,
    puritySelected: 92,
    wastageOriginal: 11,
    wastageSelected: 11,
    stonePriceOriginal: 1200,
    stonePriceSelected: 1200,
    mode: ScanSessionMode.lockedActiveScanning,
    scannedItems: items,
  });
}

const yug = new SupplierModel('sup-001', 'YUG', 'YUG', true, ['WHITE'], {});
/**
 * Counts up for the life of the page and is not reset by a mount, so no two labels share an item
 * code; append relies on that to tell a new card from the one before it.
 */
let labelsRead = 0;

/** The sale repository's reads from memory; a label "BENCH-n" parses as a clean YUG item. */
const repository = {
  getKaratOptions: async () => defaultKaratOptions,
  getSuppliers: async () => [yug],
  getBusinessOverview: async () => BusinessOverview.empty,
  // Only the second part of the label is used: "YUG|BENCH-3|KT:22K|GW:10.500" gives item code
  // BENCH-3, and a text without a bar is taken whole. The weights, category and karat are fixed
  // here, so changing them in the label has no effect on the item.
  parseQr: async (rawQr: string) =>
    new ParseQrResult(
      ParsedField.found(rawQr.split('|')[1] ?? rawQr),
      ParsedField.found('WHITE'),
      ParsedField.found('22K'),
      ParsedField.found(10.5),
      ParsedField.found(0.25),
      ParsedField.missing(),
      [],
      yug,
      { amounts: { stoneAmount: 300 } },
    ),
};

interface Marks {
  read: number;
}
/**
 * Shared between the scanner, which writes the time of its latest read, and append, which measures
 * from it. One slot is enough because scans are run one at a time.
 */
const marks: Marks = { read: 0 };

/** The scanner: reads the next label at once and closes with it. */
function ScannerStandIn() {
  const navigator = useNavigator();
  // Runs once the scanner route has been mounted. The time is taken before the pop, so the work of
  // closing the scanner and handling its result counts towards the scan.
  useEffect(() => {
    labelsRead += 1;
    marks.read = performance.now();
    navigator.pop(`YUG|BENCH-${labelsRead}|KT:22K|GW:10.500`);
  }, [navigator]);
  return null;
}

const quietTones: AudioTones = {
  playSuccessTone: async () => {},
  playBeep: async () => {},
  playAlert: async () => {},
};
const noHaptics: Haptics = { selectionClick: async () => {} };

/** Resolves after the next frame has been drawn once `done` holds. */
function drawnWhen(done: () => boolean): Promise<number> {
  // Gives a point in time from performance.now(), not a duration; callers subtract their own
  // start. The condition is tested at once and then once per frame. When it holds, one more frame
  // is awaited, and the timeout inside it lets the browser paint before the clock is read. There
  // is no time limit: a condition that never holds leaves the promise pending.
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    check();
  });
}

/**
 * Texts of the cards now in the page, in document order. Both open and append treat the first one
 * as the newest item.
 */
const cardTitles = () =>
  [...document.querySelectorAll('[data-testid="scanned-item-card"]')].map((card) => card.textContent ?? '');

/** Runs `act` in a timer task of the page; resolves with the time it began. */
function inPageTask(act: () => void): Promise<number> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const start = performance.now();
      act();
      resolve(start);
    }, 0),
  );
}

/**
 * Set by mount and used by open, which has to come after it. Inside ScannerStandIn the same name
 * is a local taken from the context.
 */
let navigator: StackNavigator | null = null;

declare global {
  interface Window {
    scanSessionBench: {
      /** Mounts the application's providers over a stored draft of `count` items, at an empty page. */
      mount(count: number): Promise<void>;
      /** "Continue Draft": from the push to the draft's screen drawn with its newest item. */
      open(count: number): Promise<number>;
      /**
       * One scan: from the scanner's hand-over to the new item's card in the page (the work of the
       * update), and to the next frame drawn after it.
       */
      append(): Promise<{ inPage: number; drawn: number }>;
      /** Leaves the screen (a new mount follows). */
      unmount(): void;
    };
  }
}

let root: ReturnType<typeof createRoot> | null = null;

window.scanSessionBench = {
  async mount(count) {
    const store = new MemorySecureStore();
    // The draft has to be in the store before the screen is opened, since it is the source of the
    // cards that open waits for. It goes in as JSON, so reading and parsing it belong to the
    // measured opening.
    store.entries.set(activeScanSessionDraftKey, JSON.stringify(draftOf(count).toJson()));
    const queryClient = createAppQueryClient();
    // The overrides keep network, sound and vibration out of the figures. The casts to never
    // switch off type checking, so a repository method the screen starts to call would be missed
    // by the compiler and fail only when the page runs.
    const scope = createAppScope([
      override(queryClientProvider, queryClient),
      override(secureStoreProvider, store),
      override(saleRepositoryProvider, repository as never),
      override(savedScanSessionsNotifierProvider, { build: async () => [] } as never),
      override(audioTonesProvider, quietTones),
      override(hapticsProvider, noHaptics),
    ]);
    attachScope(queryClient, scope);
    // Starting on a plain dashboard keeps the scan-session screen unbuilt until open pushes its
    // route, so its first render falls inside the measurement.
    navigator = new StackNavigator({
      routes: [
        { path: '/dashboard', build: () => <div>Dashboard</div> },
        {
          path: '/scan-session',
          build: () => <ScanSessionScreen initialCustomer={null} amendedSession={null} />,
        },
        { path: '/scanner', build: () => <ScannerStandIn /> },
      ],
      initialLocation: '/dashboard',
    });
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <ScopeProvider scope={scope}>
        <QueryClientProvider client={queryClient}>
          <AppThemeProvider>
            <OverlayHost overlay={createOverlay()}>
              <NavigatorProvider navigator={navigator}>
                <NavigatorView />
              </NavigatorProvider>
            </OverlayHost>
          </AppThemeProvider>
        </QueryClientProvider>
      </ScopeProvider>,
    );
    // Waits until the dashboard is drawn, so that the cost of mounting the providers does not run
    // into the time open takes.
    await drawnWhen(() => document.body.textContent?.includes('Dashboard') ?? false);
  },

  async open(count) {
    // Each action starts in a task of the page's own, where the long-task observer sees it.
    const start = await inPageTask(() => void navigator?.push('/scan-session'));
    const end = await drawnWhen(() => cardTitles()[0]?.startsWith(`#${count} - `) ?? false);
    return end - start;
  },

  async append() {
    const before = cardTitles()[0] ?? '';
    const inPage = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const first = cardTitles()[0];
        if (first === undefined || first === before || !first.includes('BENCH-')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const scan = [...document.querySelectorAll('button')].find(
      (button) => button.textContent === 'Scan Item',
    );
    await inPageTask(() => scan?.click());
    const shown = await inPage;
    const drawn = await drawnWhen(() => true);
    return { inPage: shown - marks.read, drawn: drawn - marks.read };
  },

  unmount() {
    // React takes its tree down first, running effect clean-ups while the host is still in the
    // document; then the host itself is removed, so the next mount finds an empty body.
    root?.unmount();
    root = null;
    document.body.replaceChildren();
  },
};
