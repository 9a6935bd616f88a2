import type { HistoryAdapter, HistoryConnection, HistoryMarker } from './browser-history';
import { callSafely } from './call-safely';

/**
 * Keeps the browser's history in line with a `StackNavigator`'s stack.
 *
 * History: entry `i` of the browser's history shows page `i` of the stack and carries the marker
 * `{ depth: i, key }` in `history.state`. After every change of the stack the navigator brings the
 * history in line with the stack: it keeps the entries that already show the right pages, goes back
 * (`history.go(-n)`) to the first entry that does not, rewrites that one (`replaceState`) and adds
 * the rest (`pushState`). So a push adds an entry, a pop goes back one entry, and go goes back to the
 * bottom entry and rewrites it, leaving no entry of a page that is gone behind the user's back button.
 * While a traversal is on its way nothing else is written; the history is brought in line again when
 * it arrives (the adapter tells its arrival from the user's own back and forward presses). The
 * user's back button pops the pages above the entry arrived at, each resolving its push with
 * undefined; the forward button is undone. A navigator started on an entry that an earlier one
 * wrote (a new sign-in state, a reload) goes back to the bottom entry and starts from there.
 */
export class HistorySync {
  private readonly connection: HistoryConnection;
  /** The page key of each history entry up to the current one, as far as it is known. */
  private known: (string | null)[];
  /** While above 0, writing waits: a back press is being worked through, layer by layer and page by page. */
  private holds = 0;

  constructor(
    history: HistoryAdapter,
    /** The entries the history is to hold, bottom first. */
    private readonly pages: () => readonly { readonly key: string; readonly location: string }[],
    /** Dismisses and pops what lies above `depth` after a back press; false when something stayed. */
    private readonly popBackTo: (depth: number) => boolean,
  ) {
    this.connection = history.connect((marker, initiated) => this.arrived(marker, initiated));
    const marker = this.connection.marker;
    this.known = marker === null ? [null] : [...new Array<null>(marker.depth).fill(null), marker.key];
    this.sync();
  }

  dispose(): void {
    this.connection.disconnect();
  }

  hold(): void {
    this.holds += 1;
  }

  /** Ends a hold; the last one brings the history in line. */
  release(): void {
    this.holds -= 1;
    if (this.holds === 0) this.sync();
  }

  /** Brings the history in line with the stack, unless a traversal is on its way. */
  sync(): void {
    if (this.holds > 0 || this.connection.traversing) return;
    try {
      this.reconcile();
    } catch (error) {
      // The browser refused a write (some limit the number of history writes); the address lags
      // behind until the next change, but the stack itself is sound.
      callSafely(() => {
        throw error;
      });
    }
  }

  private reconcile(): void {
    const pages = this.pages();
    let common = 0;
    while (common < this.known.length && common < pages.length && this.known[common] === pages[common]!.key) {
      common += 1;
    }
    const current = this.known.length - 1;
    let from = common;
    if (common <= current) {
      // The entry at `common` shows no page of the stack (or lies above it): go back to it, or to the
      // last entry that is still right when the stack ends there, and rewrite it.
      const target = Math.min(common, pages.length - 1);
      if (target < current) {
        this.connection.go(target - current);
        return;
      }
      const page = pages[target]!;
      this.connection.replace(page.location, { depth: target, key: page.key });
      this.known[target] = page.key;
      from = target + 1;
    }
    for (let depth = from; depth < pages.length; depth += 1) {
      const page = pages[depth]!;
      this.connection.push(page.location, { depth, key: page.key });
      this.known.push(page.key);
    }
  }

  private arrived(entry: HistoryMarker | null, initiated: boolean): void {
    const pages = this.pages();
    if (entry === null) {
      // An entry this navigator did not write (a fragment link): show the top page's address there.
      this.known = this.known.slice(0, -1).concat(null);
      this.sync();
      return;
    }
    const userWentBack =
      !initiated && entry.depth < pages.length - 1 && pages[entry.depth]!.key === entry.key;
    const known = this.known.slice(0, entry.depth);
    while (known.length < entry.depth) known.push(null);
    known.push(entry.key);
    this.known = known;
    if (userWentBack) {
      // Popping calls sync, which finds the history already in line; a refused pop writes the
      // entries of the pages that stay again.
      if (!this.popBackTo(entry.depth)) this.sync();
      return;
    }
    this.sync();
  }
}
