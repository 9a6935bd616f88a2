import type { HistoryWindow } from './browser-history';

export interface Entry {
  url: string;
  state: unknown;
}

/**
 * A browser window's session history: writes are immediate, traversals asked for by the page run
 * only when `flush` is called (a browser runs them on a later task), and the back and forward
 * buttons move at once and fire popstate. States are structured-cloned, as a browser does, so a
 * function in `history.state` fails the write.
 */
export class FakeWindow implements HistoryWindow {
  entries: Entry[];
  index: number;
  private readonly traversals: number[] = [];
  private readonly popListeners = new Set<(event: PopStateEvent) => void>();

  constructor(entries: Entry[] = [{ url: '/', state: null }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get current(): Entry {
    return this.entries[this.index]!;
  }

  get location(): HistoryWindow['location'] {
    const [pathname = '', query] = this.current.url.split('?');
    return { origin: 'https://app.test', pathname, search: query === undefined ? '' : `?${query}` };
  }

  get history(): HistoryWindow['history'] {
    return {
      state: this.current.state,
      pushState: (data, _unused, url) => {
        this.entries.splice(this.index + 1);
        this.entries.push({ url: String(url), state: structuredClone(data) });
        this.index += 1;
      },
      replaceState: (data, _unused, url) => {
        this.entries[this.index] = { url: String(url), state: structuredClone(data) };
      },
      go: (delta) => {
        this.traversals.push(delta ?? 0);
      },
    };
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.popListeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.popListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.popListeners.size;
  }

  get pendingTraversals(): number {
    return this.traversals.length;
  }

  /** Runs the traversals the page asked for; one out of range does nothing, as in a browser. */
  flush(): void {
    while (this.traversals.length > 0) {
      const target = this.index + this.traversals.shift()!;
      if (target >= 0 && target < this.entries.length) this.arrive(target);
    }
  }

  pressBack(steps = 1): void {
    this.arrive(this.index - steps);
  }

  pressForward(): void {
    this.arrive(this.index + 1);
  }

  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  private arrive(target: number): void {
    this.index = target;
    const event = { state: this.current.state } as PopStateEvent;
    for (const listener of [...this.popListeners]) listener(event);
  }
}

export function browser(entries?: Entry[], index?: number): FakeWindow {
  return new FakeWindow(entries, index);
}
