import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type AppColorRole, appColor, appColorAt } from '../../../shared/theme/theme-colors';

/** The frame's side; the scan line runs from `scanLineTop` to `scanLineTop + scanLineTravel`. */
export const frameSize = 248;
export const scanLineTop = 22;
export const scanLineTravel = 204;
/** Milliseconds of one sweep of the scan line and of one half-breath of the outline. */
export const scanLineSweepMs = 1800;
export const pulseHalfMs = 1400;
export const pulseMin = 0.96;
export const pulseMax = 1.02;

const cornerSize = 30;
const cornerStroke = 3.5;

const sweep = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(${scanLineTravel}px); }
`;

const breathe = keyframes`
  from { transform: scale(${pulseMin}); }
  to { transform: scale(${pulseMax}); }
`;

export interface ScannerFrameProps {
  /**
   * Where the scan line is (0 top, 1 bottom) and how large the outline is (0.96 to 1.02). Left out,
   * both move by themselves: the line sweeps down and back up, the outline breathes in and out.
   */
  scanLineProgress?: number;
  pulseScale?: number;
  isActive: boolean;
  hasDetected: boolean;
}

/** The colour of the frame: success once a code is read, the accent while reading, faint otherwise. */
export function scannerFrameColor(isActive: boolean, hasDetected: boolean): AppColorRole {
  if (hasDetected) return 'success';
  return isActive ? 'accent' : 'textFaint';
}

/** The outline's look with and without a read code. */
export function frameOutline(hasDetected: boolean) {
  return hasDetected
    ? { borderOpacity: 0.55, borderWidth: 2.4, shadowOpacity: 0.35, blur: 30, spread: 6 }
    : { borderOpacity: 0.28, borderWidth: 1.3, shadowOpacity: 0.15, blur: 18, spread: 1 };
}

/** The path of one corner mark in a w by h box, along the two edges that meet in its corner. */
export function cornerPath(isTop: boolean, isLeft: boolean, w: number, h: number): string {
  if (isTop && isLeft) return `M 0 ${h} L 0 0 L ${w} 0`;
  if (isTop) return `M 0 0 L ${w} 0 L ${w} ${h}`;
  if (isLeft) return `M 0 0 L 0 ${h} L ${w} ${h}`;
  return `M 0 ${h} L ${w} ${h} L ${w} 0`;
}

function Corner({ color, isTop, isLeft }: { color: AppColorRole; isTop: boolean; isLeft: boolean }) {
  return (
    <Box
      component="svg"
      data-corner={`${isTop ? 'top' : 'bottom'}-${isLeft ? 'left' : 'right'}`}
      viewBox={`0 0 ${cornerSize} ${cornerSize}`}
      sx={{
        position: 'absolute',
        width: cornerSize,
        height: cornerSize,
        overflow: 'visible',
        ...(isTop ? { top: 0 } : { bottom: 0 }),
        ...(isLeft ? { left: 0 } : { right: 0 }),
      }}
    >
      <path
        d={cornerPath(isTop, isLeft, cornerSize, cornerSize)}
        fill="none"
        stroke={appColor(color)}
        strokeWidth={cornerStroke}
        strokeLinecap="round"
      />
    </Box>
  );
}

/** The aiming frame over the camera picture: a breathing outline, a sweeping scan line and four corners. */
export function ScannerFrame({ scanLineProgress, pulseScale, isActive, hasDetected }: ScannerFrameProps) {
  const color = scannerFrameColor(isActive, hasDetected);
  const outline = frameOutline(hasDetected);
  const still = scanLineProgress !== undefined || pulseScale !== undefined;
  const lineOffset = scanLineTravel * Math.min(1, Math.max(0, scanLineProgress ?? 0));
  return (
    <Box
      data-testid="scanner-frame"
      data-color={color}
      sx={{ position: 'relative', width: frameSize, height: frameSize, pointerEvents: 'none', flexShrink: 0 }}
    >
      <Box
        data-part="outline"
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '28px',
          borderStyle: 'solid',
          borderWidth: `${outline.borderWidth}px`,
          borderColor: appColorAt(color, outline.borderOpacity),
          boxShadow: `0 0 ${outline.blur}px ${outline.spread}px ${appColorAt(color, outline.shadowOpacity)}`,
          transform: `scale(${pulseScale ?? 1})`,
          ...(still ? {} : { animation: `${breathe} ${pulseHalfMs}ms linear infinite alternate` }),
        }}
      />
      <Box
        data-part="scan-line"
        sx={{
          position: 'absolute',
          top: scanLineTop,
          left: 18,
          right: 18,
          height: 3,
          borderRadius: '3px',
          background: `linear-gradient(to right, ${appColorAt(color, 0)}, ${appColorAt(color, 0.85)}, ${appColorAt(color, 0)})`,
          boxShadow: `0 0 16px 0 ${appColorAt(color, 0.35)}`,
          transform: `translateY(${lineOffset}px)`,
          ...(still ? {} : { animation: `${sweep} ${scanLineSweepMs}ms linear infinite alternate` }),
        }}
      />
      <Corner color={color} isTop isLeft />
      <Corner color={color} isTop isLeft={false} />
      <Corner color={color} isTop={false} isLeft />
      <Corner color={color} isTop={false} isLeft={false} />
    </Box>
  );
}
