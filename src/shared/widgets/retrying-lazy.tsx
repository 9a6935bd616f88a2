import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { restartWhenCodeReachable } from '../../platform/app-restart';

/**
 * A component whose code loads when it is first drawn, showing `fallback` until it has arrived. A
 * load that fails throws to the nearest error boundary and is forgotten: the next time the component
 * is drawn (a retry, or opening it again) its code is loaded anew. When that fails too, the browser
 * may be holding on to the first failure for the life of the page, so `restart` starts the
 * application again if the code can be fetched now; otherwise the failure is thrown again.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  restart: (failure: unknown) => Promise<boolean> = restartWhenCodeReachable,
): ComponentType<P> {
  let failedBefore = false;
  const attempt = (): LazyExoticComponent<ComponentType<P>> => {
    const component = lazy(async () => {
      try {
        const loaded = await load();
        failedBefore = false;
        return { default: loaded };
      } catch (error) {
        if (Loaded === component) Loaded = attempt();
        // The page is being replaced: the fallback stays until then.
        if (failedBefore && (await restart(error))) return new Promise<never>(() => {});
        failedBefore = true;
        throw error;
      }
    });
    return component;
  };
  let Loaded = attempt();
  // The element is made here, above the Suspense: when the load fails, the Suspense draws this same
  // element again and its failure reaches the error boundary; only a new draw from above (the
  // boundary's retry) takes the fresh attempt.
  return (props: P) => (
    <Suspense fallback={fallback}>
      <Loaded {...props} />
    </Suspense>
  );
}
