/** Whether the application is in front of the salesman ('resumed') or hidden or left ('paused'). */
export type LifecycleState = 'resumed' | 'paused';

export function currentLifecycleState(): LifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * Tells `listener` each time the application is paused (hidden, or the page left) or resumed
 * (visible again, or the page restored from the back-forward cache). The browser often fires more
 * than one of these events for one change; the listener hears each change once. Returns the
 * function that ends the subscription.
 */
export function subscribeLifecycle(listener: (state: LifecycleState) => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  let last = currentLifecycleState();
  const report = (state: LifecycleState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
  const onVisibilityChange = () => report(currentLifecycleState());
  const onPageHide = () => report('paused');
  const onPageShow = () => report('resumed');
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
