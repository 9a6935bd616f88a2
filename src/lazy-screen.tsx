import Box from '@mui/material/Box';
import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen whose code loads when it is first opened, so the first screen's JavaScript holds only what
 * the first screen needs. The returned component carries the screen's name; until the code has
 * arrived the page shows the plain page background.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level.
  const Screen = (props: P) => (
    <Suspense fallback={<Box sx={{ minHeight: '100%', bgcolor: 'app.background' }} />}>
      <Loaded {...props} />
    </Suspense>
  );
  Object.defineProperty(Screen, 'name', { value: name });
  return Screen;
}
