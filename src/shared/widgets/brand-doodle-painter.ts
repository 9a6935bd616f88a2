import { type AppColorPalette, cssWithOpacity, toCss, withOpacity } from '../theme/palettes';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How a motif is drawn: `full` and `petal` as a petal lotus, `ring` as a ring lotus, `bud` as a bud. */
export type LotusStyle = 'full' | 'petal' | 'ring' | 'bud';

export interface LotusMotif {
  readonly center: Point;
  readonly radius: number;
  readonly petals: number;
  /** Radians; positive turns clockwise on screen (y points down). */
  readonly rotation: number;
  readonly style: LotusStyle;
}

export interface Dot {
  readonly center: Point;
  readonly radius: number;
}

export interface BrandDoodleLayout {
  readonly upperDot: Dot;
  readonly lowerDot: Dot;
  readonly motifs: readonly LotusMotif[];
}

/** Where the two dots and the two motifs lie on a canvas of the given size. */
export function brandDoodleLayout(width: number, height: number): BrandDoodleLayout {
  const s = Math.min(width, height);
  return {
    upperDot: { center: { x: 0.14 * width, y: 0.18 * height }, radius: 0.09 * s },
    lowerDot: { center: { x: 0.84 * width, y: 0.82 * height }, radius: 0.07 * s },
    motifs: [
      {
        center: { x: 0.5 * width, y: 0.16 * height },
        radius: 0.124 * s,
        petals: 7,
        rotation: (-20 * Math.PI) / 180,
        style: 'full',
      },
      {
        center: { x: 0.5 * width, y: 0.82 * height },
        radius: 0.07 * s,
        petals: 4,
        rotation: (15 * Math.PI) / 180,
        style: 'bud',
      },
    ],
  };
}

/** The angle of petal `index` of a motif. */
export function petalAngle(motif: LotusMotif, index: number): number {
  return motif.rotation + (index * 2 * Math.PI) / motif.petals;
}

/**
 * The centre of petal `index`: `distance` times the radius from the motif's centre along its angle
 * (0.58 for a petal lotus, 0.6 for a ring lotus).
 */
export function petalCenter(motif: LotusMotif, index: number, distance: number): Point {
  const phi = petalAngle(motif, index);
  const d = distance * motif.radius;
  return { x: motif.center.x + d * Math.cos(phi), y: motif.center.y + d * Math.sin(phi) };
}

interface Stroke {
  readonly color: string;
  readonly width: number;
}

/** The fills stay ARGB because motifs take them at further opacities, which replace their alpha. */
interface Pens {
  readonly main: Stroke;
  readonly soft: Stroke;
  readonly firstFill: number;
  readonly secondFill: number;
  readonly thirdFill: number;
  readonly upperDot: string;
  readonly lowerDot: string;
}

function pens(p: AppColorPalette, dark: boolean): Pens {
  const at = (argb: number, opacity: number) => cssWithOpacity(argb, opacity);
  return dark
    ? {
        main: { color: at(p.accent, 0.42), width: 1.55 },
        soft: { color: at(p.accentSoft, 0.28), width: 1.15 },
        firstFill: withOpacity(p.accent, 0.05),
        secondFill: withOpacity(p.accentSoft, 0.04),
        thirdFill: withOpacity(p.warning, 0.04),
        upperDot: at(p.accentSoft, 0.025),
        lowerDot: at(p.accent, 0.02),
      }
    : {
        main: { color: at(p.accent, 0.24), width: 1.15 },
        soft: { color: at(p.accentSoft, 0.18), width: 0.95 },
        firstFill: withOpacity(p.surface, 0.16),
        secondFill: withOpacity(p.surfaceAlt, 0.12),
        thirdFill: withOpacity(p.warningSoft, 0.08),
        upperDot: at(p.surfaceAlt, 0.05),
        lowerDot: at(p.warningSoft, 0.03),
      };
}

function disc(ctx: CanvasRenderingContext2D, c: Point, radius: number, color: string): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

function strokeWith(ctx: CanvasRenderingContext2D, stroke: Stroke): void {
  ctx.strokeStyle = stroke.color;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function ring(ctx: CanvasRenderingContext2D, c: Point, radius: number, stroke: Stroke): void {
  ctx.beginPath();
  ctx.arc(c.x, c.y, radius, 0, 2 * Math.PI);
  strokeWith(ctx, stroke);
}

function petalsOf(
  ctx: CanvasRenderingContext2D,
  motif: LotusMotif,
  shape: { distance: number; width: number; length: number },
  fill: string,
  outline: Stroke,
): void {
  for (let i = 0; i < motif.petals; i++) {
    const at = petalCenter(motif, i, shape.distance);
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.rotate(petalAngle(motif, i) + Math.PI / 2);
    ctx.beginPath();
    ctx.ellipse(0, 0, (shape.width * motif.radius) / 2, (shape.length * motif.radius) / 2, 0, 0, 2 * Math.PI);
    ctx.fillStyle = fill;
    ctx.fill();
    strokeWith(ctx, outline);
    ctx.restore();
  }
}

function drawPetalLotus(
  ctx: CanvasRenderingContext2D,
  motif: LotusMotif,
  look: { centreDisc: string; petalFill: string; petalOutline: Stroke; ringOutline: Stroke },
): void {
  disc(ctx, motif.center, 0.14 * motif.radius, look.centreDisc);
  ring(ctx, motif.center, 0.24 * motif.radius, look.ringOutline);
  petalsOf(ctx, motif, { distance: 0.58, width: 0.42, length: 0.98 }, look.petalFill, look.petalOutline);
}

function drawRingLotus(
  ctx: CanvasRenderingContext2D,
  motif: LotusMotif,
  fill: number,
  petalOutline: Stroke,
  ringOutline: Stroke,
): void {
  disc(ctx, motif.center, 0.12 * motif.radius, cssWithOpacity(fill, 0.32));
  ring(ctx, motif.center, 0.72 * motif.radius, ringOutline);
  petalsOf(ctx, motif, { distance: 0.6, width: 0.36, length: 0.86 }, cssWithOpacity(fill, 0.2), petalOutline);
}

function drawBud(ctx: CanvasRenderingContext2D, motif: LotusMotif, fill: string, pen: Pens): void {
  const { x, y } = motif.center;
  const r = motif.radius;
  ctx.beginPath();
  ctx.moveTo(x, y - 0.6 * r);
  ctx.quadraticCurveTo(x + 0.1 * r, y - 0.18 * r, x, y + 0.4 * r);
  ctx.quadraticCurveTo(x - 0.1 * r, y - 0.18 * r, x, y - 0.6 * r);
  ctx.fillStyle = fill;
  ctx.fill();
  strokeWith(ctx, pen.main);
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(x + side * 0.22 * r, y - 0.08 * r);
    ctx.quadraticCurveTo(x + side * 0.05 * r, y - 0.34 * r, x, y + 0.22 * r);
    strokeWith(ctx, pen.soft);
  }
}

function drawLotus(ctx: CanvasRenderingContext2D, motif: LotusMotif, pen: Pens): void {
  switch (motif.style) {
    case 'full':
      drawPetalLotus(ctx, motif, {
        centreDisc: cssWithOpacity(pen.firstFill, 0.28),
        petalFill: toCss(pen.firstFill),
        petalOutline: pen.soft,
        ringOutline: pen.main,
      });
      return;
    case 'petal':
      drawPetalLotus(ctx, motif, {
        centreDisc: cssWithOpacity(pen.firstFill, 0.2),
        petalFill: toCss(pen.secondFill),
        petalOutline: pen.main,
        ringOutline: pen.soft,
      });
      return;
    case 'ring':
      drawRingLotus(ctx, motif, pen.firstFill, pen.soft, pen.main);
      return;
    case 'bud':
      drawBud(ctx, motif, toCss(pen.thirdFill), pen);
      return;
  }
}

/**
 * Paints the faint lotus drawing on a canvas of `width` by `height` (in the context's current units):
 * two soft dots, then a seven-petal lotus near the top and a bud near the bottom. `dark` picks the
 * strokes and fills of the dark preset, else those of the light one.
 */
export function paintBrandDoodle(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  palette: AppColorPalette,
  dark: boolean,
): void {
  const pen = pens(palette, dark);
  const layout = brandDoodleLayout(width, height);
  disc(ctx, layout.upperDot.center, layout.upperDot.radius, pen.upperDot);
  disc(ctx, layout.lowerDot.center, layout.lowerDot.radius, pen.lowerDot);
  for (const motif of layout.motifs) drawLotus(ctx, motif, pen);
}
