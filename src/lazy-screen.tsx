import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import { retryingLazy } from './shared/widgets/retrying-lazy';

/**
 * A screen whose code loads when it is first opened, so the first screen's JavaScript holds only what
 * the first screen needs. The returned component carries the screen's name; until the code has
 * arrived the page shows the plain page background. A failed load throws to the page's error boundary
 * and is tried again the next time the screen is drawn (see `retryingLazy`).
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  restart?: (failure: unknown) => Promise<boolean>,
): ComponentType<P> {
  const Screen = retryingLazy(load, <Box sx={{ minHeight: '100%', bgcolor: 'app.background' }} />, restart);
  Object.defineProperty(Screen, 'name', { value: name });
  return Screen;
}
