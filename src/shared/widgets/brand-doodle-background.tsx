import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSchemePalette } from '../theme/scheme-palette';
import { paintBrandDoodle } from './brand-doodle-painter';

interface CanvasSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

function sameSize(a: CanvasSize | null, b: CanvasSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height && a.pixelRatio === b.pixelRatio;
}

export interface BrandDoodleBackgroundProps {
  /** Opacity of the whole drawing, 0 to 1. */
  opacity?: number;
}

/**
 * The faint lotus drawing in the colours of the scheme in effect, read from the theme. It fills its
 * positioned parent (absolutely, behind the content that follows it), lets every touch through, and
 * repaints only when the scheme or its size changes; the canvas is sized in device pixels so the lines
 * stay sharp.
 */
export function BrandDoodleBackground({ opacity = 1 }: BrandDoodleBackgroundProps) {
  const { palette, dark } = useSchemePalette();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<CanvasSize | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const measure = (width: number, height: number) => {
      const next = { width, height, pixelRatio: window.devicePixelRatio || 1 };
      setSize((previous) => (sameSize(previous, next) ? previous : next));
    };
    const rect = box.getBoundingClientRect();
    measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) measure(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null || size.width <= 0 || size.height <= 0) return;
    const pixelWidth = Math.round(size.width * size.pixelRatio);
    const pixelHeight = Math.round(size.height * size.pixelRatio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(size.pixelRatio, 0, 0, size.pixelRatio, 0, 0);
    paintBrandDoodle(ctx, size.width, size.height, palette, dark);
  }, [palette, dark, size]);

  return (
    <Box
      ref={boxRef}
      aria-hidden
      data-testid="brand-doodle-background"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', opacity }}
    >
      <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
    </Box>
  );
}
