/**
 * The browser's session history as a navigator sees it.
 *
 * A navigator writes one history entry per page of its stack. Each entry carries a small marker in
 * `history.state`: the entry's depth (0 for the bottom page) and the key of the page it shows. The
 * navigation's extra is never written there; it stays in memory.
 */

/** The marker a navigator keeps in `history.state` of each entry it writes. */
export interface HistoryMarker {
  readonly depth: number;
  readonly key: string;
}

/** One navigator's hold on the history; see `HistoryAdapter.connect`. */
export interface HistoryConnection {
  /** The marker of the current entry; null when the entry carries none (or a malformed one). */
  readonly marker: HistoryMarker | null;
  /** True while a traversal asked for with `go` (by any connection) has not arrived yet. */
  readonly traversing: boolean;
  /** Adds an entry after the current one (`pushState`); later entries are dropped by the browser. */
  push(location: string, marker: HistoryMarker): void;
  /** Rewrites the current entry (`replaceState`). */
  replace(location: string, marker: HistoryMarker): void;
  /** Moves through the history by `delta` entries; the arrival is reported to `onPop` as initiated. */
  go(delta: number): void;
  /** Ends the hold; the connection's writes and traversals are ignored from then on. */
  disconnect(): void;
}

/**
 * Reports arriving at an entry: by the back or forward button (`initiated` false) or at the end of
 * a traversal asked for with `go` (`initiated` true).
 */
export type HistoryPopListener = (marker: HistoryMarker | null, initiated: boolean) => void;

/**
 * Access to one window's history. Only the newest connection is live: connecting supersedes the
 * previous connection, so a navigator built for a new sign-in state takes the history over from the
 * old one even before the old one is disposed.
 */
export interface HistoryAdapter {
  /** The address shown now: path and query. */
  readonly location: string;
  connect(onPop: HistoryPopListener): HistoryConnection;
}

/** The parts of a browser window that the history adapter uses. */
export interface HistoryWindow {
  readonly location: { readonly pathname: string; readonly search: string; readonly origin: string };
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | URL | null): void;
    replaceState(data: unknown, unused: string, url?: string | URL | null): void;
    go(delta?: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const markerField = 'navigatorEntry';

function readMarker(state: unknown): HistoryMarker | null {
  if (typeof state !== 'object' || state === null) return null;
  const marker = (state as Record<string, unknown>)[markerField];
  if (typeof marker !== 'object' || marker === null) return null;
  const { depth, key } = marker as Record<string, unknown>;
  if (typeof depth !== 'number' || !Number.isSafeInteger(depth) || depth < 0) return null;
  if (typeof key !== 'string') return null;
  return { depth, key };
}

function writeMarker(marker: HistoryMarker): unknown {
  return { [markerField]: { depth: marker.depth, key: marker.key } };
}

class WindowHistoryConnection implements HistoryConnection {
  constructor(
    private readonly adapter: WindowHistoryAdapter,
    readonly onPop: HistoryPopListener,
  ) {}

  get marker(): HistoryMarker | null {
    return readMarker(this.adapter.window.history.state);
  }

  get traversing(): boolean {
    return this.adapter.inFlight > 0;
  }

  push(location: string, marker: HistoryMarker): void {
    if (this.isLive())
      this.adapter.window.history.pushState(writeMarker(marker), '', this.adapter.url(location));
  }

  replace(location: string, marker: HistoryMarker): void {
    if (this.isLive()) {
      this.adapter.window.history.replaceState(writeMarker(marker), '', this.adapter.url(location));
    }
  }

  go(delta: number): void {
    if (!this.isLive() || delta === 0) return;
    this.adapter.inFlight += 1;
    this.adapter.window.history.go(delta);
  }

  disconnect(): void {
    if (!this.isLive()) return;
    this.adapter.owner = null;
    this.adapter.unlistenWhenIdle();
  }

  private isLive(): boolean {
    return this.adapter.owner === this;
  }
}

class WindowHistoryAdapter implements HistoryAdapter {
  owner: WindowHistoryConnection | null = null;
  /** Traversals asked for and not yet arrived; shared by all connections of the window. */
  inFlight = 0;
  private listening = false;

  constructor(readonly window: HistoryWindow) {}

  get location(): string {
    return this.window.location.pathname + this.window.location.search;
  }

  connect(onPop: HistoryPopListener): HistoryConnection {
    const connection = new WindowHistoryConnection(this, onPop);
    this.owner = connection;
    this.listen();
    return connection;
  }

  /** The listener stays while a traversal is on its way, so that its arrival is still counted. */
  unlistenWhenIdle(): void {
    if (!this.listening || this.owner !== null || this.inFlight > 0) return;
    this.window.removeEventListener('popstate', this.onPopState);
    this.listening = false;
  }

  /** A location always starts with "/"; one starting with "//" would be read as another host. */
  url(location: string): string {
    return location.startsWith('//') ? this.window.location.origin + location : location;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const initiated = this.inFlight > 0;
    if (initiated) this.inFlight -= 1;
    this.owner?.onPop(readMarker(event.state), initiated);
    this.unlistenWhenIdle();
  };

  private listen(): void {
    if (this.listening) return;
    this.window.addEventListener('popstate', this.onPopState);
    this.listening = true;
  }
}

const adapters = new WeakMap<HistoryWindow, HistoryAdapter>();

/**
 * The history adapter of a browser window. A window has one history, so every call with the same
 * window gives the same adapter; its bookkeeping of traversals on their way is shared by every
 * navigator that uses the window.
 */
export function createBrowserHistoryAdapter(window: HistoryWindow): HistoryAdapter {
  let adapter = adapters.get(window);
  if (adapter === undefined) {
    adapter = new WindowHistoryAdapter(window);
    adapters.set(window, adapter);
  }
  return adapter;
}
