// Over 400 lines as one piece: the stack, the layers over its pages and its pop guards change together
// (each change settles pushes, closes layers and tells observers); the history sync and the route
// patterns live beside it.
import type { HistoryAdapter } from './browser-history';
import { callSafely } from './call-safely';
import { HistorySync } from './history-sync';
import type { RouteObserver } from './route-observer';
import {
  type CompiledRoute,
  checkLocation,
  compileRoute,
  matchSegments,
  parseQuery,
  type RouteDefinition,
  type RouteMatch,
  splitLocation,
} from './route-patterns';

export type { HistoryAdapter } from './browser-history';
export type { RouteDefinition, RouteMatch } from './route-patterns';

export interface Page<TContent = unknown> {
  /** Unique across all navigators of the run. */
  readonly key: string;
  /** The location shown, after the redirect. */
  readonly location: string;
  /** Null when no route matches the location: the page is the not-found page. */
  readonly match: RouteMatch | null;
  /** What the route's builder made of the match, built once when the page was created. */
  readonly content: TContent | undefined;
}

export interface StackNavigatorOptions<TContent = unknown> {
  /** The route table; the first route whose pattern matches the whole path wins. */
  readonly routes: readonly RouteDefinition<TContent>[];
  /**
   * Asked for every location about to be shown (the initial one, every go and push): returns the
   * location to show instead, or null/undefined to keep it. Its answer is asked again.
   */
  readonly redirect?: (location: string) => string | null | undefined;
  /** The most redirects one navigation may take; default 5. */
  readonly redirectLimit?: number;
  /** The location of the first page, path and query. */
  readonly initialLocation: string;
  /** The browser's history to keep in step with the stack; without it the stack lives in memory only. */
  readonly history?: HistoryAdapter;
  readonly observers?: readonly RouteObserver[];
}

/**
 * A dialog, sheet or menu open over a page, as the navigator keeps it: it has a history entry of its
 * own above its page's, the back button dismisses it before anything else happens, and it is closed
 * when its page leaves the stack.
 */
export interface PageLayer {
  /** The back button: closes the layer as a tap outside would, or leaves it open when it may not be dismissed. */
  dismiss(): void;
  /** The page has left the stack: closes the layer as dismissed, whatever it allows. */
  close(): void;
}

/** One entry of the browser's history as the navigator writes it: a page, or a layer over one. */
interface HistoryItem {
  readonly key: string;
  readonly location: string;
  /** The layer this entry stands for; absent for a page's own entry. */
  readonly layer?: AttachedLayer;
}

interface AttachedLayer {
  readonly key: string;
  /** The page the layer belongs to, and goes with. */
  readonly pageKey: string;
  readonly layer: PageLayer;
  /**
   * The depth of the page that was on top when the layer opened: its entry follows that page's. A
   * layer opened by a covered page (a question over a page pushed above it) lies above the top page.
   */
  anchor: number;
}

interface StackEntry<TContent> {
  readonly page: Page<TContent>;
  /** Settles the push that opened the page; does nothing for a page opened by go. */
  readonly settle: (result: unknown) => void;
}

const nothingToPop = 'There is nothing to pop';

let pagesCreated = 0;
let layersAttached = 0;

/**
 * A stack of pages with a route table, kept in step with the browser's history when given one (see
 * `HistorySync`).
 *
 * Layers: a dialog, sheet or menu attached to a page (`attachLayer`) has an entry of its own, in the
 * order of opening: right above the entry of the page on top when it opened (and of the layers opened
 * before it), showing that page's address. Back dismisses the topmost layer first; a page is popped
 * by back, and its guard asked, only once no layer of it is open. A layer that stays open on back
 * (one that may not be dismissed) has its entry written again. A page that leaves the stack in any
 * way closes its layers.
 */
export class StackNavigator<TContent = unknown> {
  private readonly routes: readonly CompiledRoute<TContent>[];
  private readonly redirect: ((location: string) => string | null | undefined) | undefined;
  private readonly redirectLimit: number;
  private readonly observers: readonly RouteObserver[];
  private readonly listeners = new Set<() => void>();
  private readonly popGuards = new Map<string, () => boolean>();
  /** The open layers, oldest first. */
  private layers: readonly AttachedLayer[] = [];
  private entries: readonly StackEntry<TContent>[];
  private pageList: readonly Page<TContent>[];
  private disposed = false;
  private readonly historySync: HistorySync | null;

  constructor(options: StackNavigatorOptions<TContent>) {
    const limit = options.redirectLimit ?? 5;
    if (!Number.isSafeInteger(limit) || limit < 0) {
      throw new Error(`redirectLimit must be a whole number of at least 0, got ${limit}`);
    }
    this.routes = options.routes.map(compileRoute);
    this.redirect = options.redirect;
    this.redirectLimit = limit;
    this.observers = [...(options.observers ?? [])];
    const first = this.createEntry(options.initialLocation, undefined, undefined, 'the initial location');
    this.entries = [first];
    this.pageList = [first.page];
    for (const observer of this.observers) callSafely(() => observer.didPush(first.page, null));
    this.historySync =
      options.history === undefined
        ? null
        : new HistorySync(
            options.history,
            () => this.historyItems(),
            (depth) => this.popBackTo(depth),
          );
  }

  /** The stack, bottom first; a new array after every change. */
  get pages(): readonly Page<TContent>[] {
    return this.pageList;
  }

  /** The page shown. */
  get top(): Page<TContent> {
    return this.pageList[this.pageList.length - 1]!;
  }

  /** Replaces the whole stack with the page of `location`; the pages' pending pushes resolve with undefined. */
  go(location: string, extra?: unknown): void {
    if (this.disposed) return;
    const entry = this.createEntry(location, extra, undefined, 'given to go');
    const removed = this.entries;
    closeLayers(this.setEntries([entry]));
    for (const old of [...removed].reverse()) old.settle(undefined);
    for (const observer of this.observers) {
      for (const old of [...removed].reverse()) callSafely(() => observer.didRemove(old.page));
      callSafely(() => observer.didPush(entry.page, null));
    }
  }

  /**
   * Puts the page of `location` on top of the stack. The promise resolves with the result the page is
   * popped with, or undefined when it leaves the stack otherwise (browser back, go, dispose).
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const entry = this.createEntry(location, extra, settle, 'given to push');
    const previous = this.top;
    this.setEntries([...this.entries, entry]);
    for (const observer of this.observers) callSafely(() => observer.didPush(entry.page, previous));
    return result;
  }

  /** Closes the top page; the push that opened it resolves with `result`. Throws when no page lies below. */
  pop(result?: unknown): void {
    if (this.disposed) return;
    if (!this.canPop()) throw new Error(nothingToPop);
    this.popDownTo(this.entries.length - 2, result);
  }

  /**
   * The back arrow of a page: closes the top page with `result` when a page lies below it, else (the
   * page was opened at its address, with nothing below) replaces the stack with the page of `fallback`.
   */
  back(fallback: string, result?: unknown): void {
    if (this.disposed) return;
    if (this.canPop()) this.pop(result);
    else this.go(fallback);
  }

  /** Whether a page lies below the top page. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Lets the page with `pageKey` refuse the browser's back button: when a back press would pop it,
   * `guard` is asked first and answers false to keep the page (the history entry is written again), as
   * a page does that asks before it is left and pops itself once the user agrees. `pop`, `go` and
   * `dispose` are never refused. Returns the function that removes the guard.
   */
  guardPop(pageKey: string, guard: () => boolean): () => void {
    this.popGuards.set(pageKey, guard);
    return () => {
      if (this.popGuards.get(pageKey) === guard) this.popGuards.delete(pageKey);
    };
  }

  /**
   * Puts `layer` over the page with `pageKey`, with a history entry of its own (see the class). Returns
   * the function that takes it off again, to be called once the layer has closed; null when the page
   * is not on the stack (any more), and then the layer is not attached.
   */
  attachLayer(pageKey: string, layer: PageLayer): (() => void) | null {
    if (this.disposed || !this.entries.some((entry) => entry.page.key === pageKey)) return null;
    layersAttached += 1;
    const attached: AttachedLayer = {
      key: `${pageKey}:layer-${layersAttached}`,
      pageKey,
      layer,
      anchor: this.entries.length - 1,
    };
    this.layers = [...this.layers, attached];
    this.historySync?.sync();
    return () => this.detachLayer(attached);
  }

  /** Whether the page with `pageKey` has a layer open. */
  hasLayers(pageKey: string): boolean {
    return this.layers.some((layer) => layer.pageKey === pageKey);
  }

  /** Calls `listener` after every change of the stack; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Lets go of the history and resolves every pending push with undefined. From then on navigation
   * calls are ignored: a screen of an old sign-in state may still navigate while it is replaced.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.historySync?.dispose();
    const open = this.layers;
    this.layers = [];
    closeLayers(open);
    for (const entry of [...this.entries].reverse()) entry.settle(undefined);
    for (const observer of this.observers) {
      for (const entry of [...this.entries].reverse()) callSafely(() => observer.didRemove(entry.page));
    }
  }

  /**
   * The browser's back button, arrived at history entry `depth`: dismisses the layers and pops the
   * pages above it, the topmost first. Stops at a layer that stays open or a page whose guard refuses;
   * false then.
   */
  private popBackTo(depth: number): boolean {
    const sync = this.historySync;
    sync?.hold();
    try {
      const above = this.historyItems()
        .slice(depth + 1)
        .reverse();
      for (const item of above) {
        const layer = item.layer;
        if (layer !== undefined) {
          callSafely(() => layer.layer.dismiss());
          if (this.isAttached(layer)) return false;
          continue;
        }
        const entry = this.entries.find((candidate) => candidate.page.key === item.key);
        if (entry === undefined) continue;
        // A layer the page opened while its own layers were being dismissed keeps the page.
        if (this.hasLayers(item.key)) return false;
        const guard = this.popGuards.get(item.key);
        let allowed = true;
        callSafely(() => {
          allowed = guard === undefined || guard() !== false;
        });
        if (!allowed) return false;
        this.popDownTo(this.entries.indexOf(entry) - 1);
      }
      return true;
    } finally {
      sync?.release();
    }
  }

  /** Pops every page above `depth`, the top one first; the top resolves with `result`, the others with undefined. */
  private popDownTo(depth: number, result?: unknown): void {
    const popped = this.entries.slice(depth + 1).reverse();
    if (popped.length === 0) return;
    closeLayers(this.setEntries(this.entries.slice(0, depth + 1)));
    popped.forEach((entry, index) => {
      entry.settle(index === 0 ? result : undefined);
    });
    popped.forEach((entry, index) => {
      const uncovered = popped[index + 1]?.page ?? this.top;
      for (const observer of this.observers) callSafely(() => observer.didPop(entry.page, uncovered));
    });
  }

  /** The history entries the stack stands for: each page's, followed by the layers opened over it. */
  private historyItems(): readonly HistoryItem[] {
    return this.pageList.flatMap((page, depth) => [
      { key: page.key, location: page.location },
      ...this.layers
        .filter((layer) => layer.anchor === depth)
        .map((layer) => ({ key: layer.key, location: page.location, layer })),
    ]);
  }

  private isAttached(layer: AttachedLayer): boolean {
    return this.layers.includes(layer);
  }

  private detachLayer(layer: AttachedLayer): void {
    if (!this.isAttached(layer)) return;
    this.layers = this.layers.filter((candidate) => candidate !== layer);
    if (!this.disposed) this.historySync?.sync();
  }

  /**
   * Replaces the stack and brings the history in line. Returns the layers of the pages that have left,
   * already let go of (the history has no entries of them), for the caller to close once the stack's
   * own news is out.
   */
  private setEntries(entries: readonly StackEntry<TContent>[]): readonly AttachedLayer[] {
    this.entries = entries;
    this.pageList = entries.map((entry) => entry.page);
    const staying = new Set(this.pageList.map((page) => page.key));
    const orphaned = this.layers.filter((layer) => !staying.has(layer.pageKey));
    this.layers = this.layers.filter((layer) => staying.has(layer.pageKey));
    // A layer over a page that has gone now lies over the page below it, the new top.
    for (const layer of this.layers) layer.anchor = Math.min(layer.anchor, entries.length - 1);
    this.historySync?.sync();
    for (const listener of [...this.listeners]) callSafely(listener);
    return orphaned;
  }

  private createEntry(
    location: string,
    extra: unknown,
    settle: ((result: unknown) => void) | undefined,
    source: string,
  ): StackEntry<TContent> {
    const shown = this.resolveRedirects(checkLocation(location, source));
    const { path, query } = splitLocation(shown);
    const pathSegments = path.slice(1).split('/');
    let match: RouteMatch | null = null;
    let content: TContent | undefined;
    for (const route of this.routes) {
      const pathParameters = matchSegments(route, pathSegments);
      if (pathParameters === null) continue;
      match = Object.freeze({
        location: shown,
        path,
        pattern: route.definition.path,
        pathParameters: Object.freeze(pathParameters),
        queryParameters: Object.freeze(parseQuery(query)),
        extra,
      });
      content = route.definition.build(match);
      break;
    }
    pagesCreated += 1;
    const page: Page<TContent> = Object.freeze({
      key: `page-${pagesCreated}`,
      location: shown,
      match,
      content,
    });
    return { page, settle: settle ?? (() => {}) };
  }

  private resolveRedirects(location: string): string {
    const redirect = this.redirect;
    if (redirect === undefined) return location;
    const chain = [location];
    let current = location;
    for (;;) {
      const next = redirect(current);
      if (next === null || next === undefined || next === current) return current;
      chain.push(checkLocation(next, `the redirect's answer for ${JSON.stringify(current)}`));
      if (chain.length - 1 > this.redirectLimit) {
        throw new Error(`Too many redirects (the limit is ${this.redirectLimit}): ${chain.join(' -> ')}`);
      }
      current = next;
    }
  }
}

/** Closes layers whose page has gone, the newest first, each as dismissed. */
function closeLayers(layers: readonly AttachedLayer[]): void {
  for (const layer of [...layers].reverse()) callSafely(() => layer.layer.close());
}
