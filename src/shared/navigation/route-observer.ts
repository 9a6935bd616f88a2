import { callSafely } from './call-safely';
import type { Page } from './stack-navigator';

/** What a view hears about its own page. Every method is optional. */
export interface RouteAware {
  /** The view's page has been pushed and is shown (told once, when the view subscribes). */
  didPush?(): void;
  /** The view's page has been popped off the stack. */
  didPop?(): void;
  /** Another page has been pushed over the view's page, which is now covered. */
  didPushNext?(): void;
  /** The page above the view's page has been popped; the view's page is shown again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed views, per page, when their page is covered or uncovered. A navigator that has this
 * observer in its `observers` reports its pushes, pops and removals here. One observer can serve
 * several navigators one after another, since page keys are unique across navigators.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /**
   * Subscribes `aware` to the page with `pageKey`. `didPush` is called at once, since a view
   * subscribes only after its page has been pushed. Returns the function that ends the subscription.
   */
  subscribe(pageKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(pageKey);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(pageKey, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      callSafely(() => aware.didPush?.());
    }
    return () => {
      const current = this.subscribers.get(pageKey);
      if (current === undefined) return;
      current.delete(aware);
      if (current.size === 0) this.subscribers.delete(pageKey);
    };
  }

  /** Reported by a navigator: `page` was pushed over `previous` (null when it is the only page). */
  didPush(page: Page, previous: Page | null): void {
    if (previous !== null) this.tell(previous.key, (aware) => aware.didPushNext?.());
    this.tell(page.key, (aware) => aware.didPush?.());
  }

  /** Reported by a navigator: `page` was popped, uncovering `previous`. */
  didPop(page: Page, previous: Page | null): void {
    this.tell(page.key, (aware) => aware.didPop?.());
    this.subscribers.delete(page.key);
    if (previous !== null) this.tell(previous.key, (aware) => aware.didPopNext?.());
  }

  /** Reported by a navigator: `page` left the stack without being popped (replaced by `go` or disposed). */
  didRemove(page: Page): void {
    this.subscribers.delete(page.key);
  }

  private tell(pageKey: string, call: (aware: RouteAware) => void): void {
    const set = this.subscribers.get(pageKey);
    if (set === undefined) return;
    for (const aware of [...set]) callSafely(() => call(aware));
  }
}

/** The one route observer of the application, registered with every navigator the app builds. */
export const appRouteObserver = new RouteObserver();
