import Box from '@mui/material/Box';
import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import { restartWhenCodeReachable } from './platform/app-restart';

/**
 * A screen whose code loads when it is first opened, so the first screen's JavaScript holds only what
 * the first screen needs. The returned component carries the screen's name; until the code has
 * arrived the page shows the plain page background.
 *
 * A load that fails throws to the page's error boundary and is forgotten: the next time the screen is
 * drawn ("Try again", or opening it again) its code is loaded anew. When that fails too, the browser
 * may be holding on to the first failure for the life of the page, so `restart` starts the application
 * again if the code can be fetched now; otherwise the error page stays.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  restart: (failure: unknown) => Promise<boolean> = restartWhenCodeReachable,
): ComponentType<P> {
  let failedBefore = false;
  const attempt = (): LazyExoticComponent<ComponentType<P>> => {
    const component = lazy(async () => {
      try {
        const screen = await load();
        failedBefore = false;
        return { default: screen };
      } catch (error) {
        if (Loaded === component) Loaded = attempt();
        // The page is being replaced: the background stays until then.
        if (failedBefore && (await restart(error))) return new Promise<never>(() => {});
        failedBefore = true;
        throw error;
      }
    });
    return component;
  };
  let Loaded = attempt();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level.
  const Screen = (props: P) => (
    <Suspense fallback={<Box sx={{ minHeight: '100%', bgcolor: 'app.background' }} />}>
      <Loaded {...props} />
    </Suspense>
  );
  Object.defineProperty(Screen, 'name', { value: name });
  return Screen;
}
