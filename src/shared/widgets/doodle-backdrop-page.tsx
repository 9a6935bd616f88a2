import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BrandDoodleBackground } from './brand-doodle-background';

export interface DoodleBackdropPageProps {
  /** Opacity of the lotus drawing behind the content, 0 to 1. */
  doodleOpacity: number;
  /**
   * Fill the viewport and centre the content both ways, scrolling when it is taller (sign-in, fallback);
   * otherwise the page is at least as tall as its layer and the content starts at the top.
   */
  centered?: boolean;
  /** Space around the content (CSS, or a number of theme spacing units). */
  padding?: number | string;
  children?: ReactNode;
}

/** A page on the background colour with the faint lotus drawing behind its content. */
export function DoodleBackdropPage({
  doodleOpacity,
  centered = false,
  padding = 0,
  children,
}: DoodleBackdropPageProps) {
  return (
    <Box
      data-testid="doodle-backdrop-page"
      sx={[
        { position: 'relative', minHeight: '100%', bgcolor: 'app.background' },
        centered && { minHeight: '100dvh', overflow: 'hidden' },
      ]}
    >
      <BrandDoodleBackground opacity={doodleOpacity} />
      <Box
        sx={[
          { position: 'relative', boxSizing: 'border-box', p: padding },
          centered && {
            minHeight: '100dvh',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          },
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
