/*
 * Checks the doodle in two stages: first the layout numbers for given canvas sizes, then the
 * drawing calls made from them. For the second stage a fake 2D context notes calls and colours in
 * order, and the painter runs once per colour variant at 400 by 800. The drawing checks reuse the
 * layout and petal functions for the lotus, while the bud is compared with literal coordinates.
 */
import { describe, expect, it } from 'vitest';
import { type AppColorPalette, cssWithOpacity, darkPalette, lightPalette } from '../theme/palettes';
import { brandDoodleLayout, paintBrandDoodle, petalAngle, petalCenter } from './brand-doodle-painter';

describe('brandDoodleLayout', () => {
  it('places the motifs on a 400 by 800 canvas', () => {
    const [lotus, bud] = brandDoodleLayout(400, 800).motifs;
    expect(lotus).toMatchObject({ center: { x: 200, y: 128 }, petals: 7, style: 'full' });
    expect(lotus!.radius).toBeCloseTo(49.6, 10);
    // Petal 0 at fraction 0.58 should lie 0.58 * 49.6 = 28.768 from the lotus centre. The offset
    // is turned back into distance and angle, and as canvas y points down, -20 degrees is a little
    // above the horizontal.
    const first = petalCenter(lotus!, 0, 0.58);
    const dx = first.x - 200;
    const dy = first.y - 128;
    expect(Math.hypot(dx, dy)).toBeCloseTo(28.768, 10);
    expect((Math.atan2(dy, dx) * 180) / Math.PI).toBeCloseTo(-20, 10);
    expect(bud).toMatchObject({ center: { x: 200, y: 656 }, petals: 4, style: 'bud' });
    expect(bud!.radius).toBeCloseTo(28, 10);
    expect(bud!.rotation).toBeCloseTo(0.2617993877991494, 15);
  });

  // Only the tall and the wide case can tell the shorter side from a fixed one. On 300 by 900 the
  // upper dot sits at y 0.18 * 900 = 162, yet its radius is 0.09 * 300 = 27.
  it.each([
    [300, 300],
    [300, 900],
    [900, 300],
  ])('sizes the dots by the shorter side of %s by %s', (w, h) => {
    const s = Math.min(w, h);
    const { upperDot, lowerDot } = brandDoodleLayout(w, h);
    expect(upperDot.center.x).toBeCloseTo(0.14 * w);
    expect(upperDot.center.y).toBeCloseTo(0.18 * h);
    expect(upperDot.radius).toBeCloseTo(0.09 * s);
    expect(lowerDot.center.x).toBeCloseTo(0.84 * w);
    expect(lowerDot.center.y).toBeCloseTo(0.82 * h);
    expect(lowerDot.radius).toBeCloseTo(0.07 * s);
  });
});

type Op = { op: string; args?: number[]; style?: string | number };

/** A 2D context that records what is filled and stroked, with which colour and width. */
function recordingContext() {
  const ops: Op[] = [];
  const state = { fillStyle: '', strokeStyle: '', lineWidth: 0, lineCap: '', lineJoin: '' };
  const record =
    (op: string) =>
    (...args: number[]) =>
      ops.push({ op, args });
  // The painter assigns colours and widths to this object, so fill and stroke must read them from
  // ctx; the spread only copied the starting values out of state.
  const ctx = {
    ...state,
    // Left unrecorded, like save and restore. Transforms are listed but not applied, so
    // coordinates appear just as the painter passed them.
    beginPath: () => {},
    arc: record('arc'),
    ellipse: record('ellipse'),
    moveTo: record('moveTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    translate: record('translate'),
    rotate: record('rotate'),
    save: () => {},
    restore: () => {},
    fill() {
      ops.push({ op: 'fill', style: ctx.fillStyle });
    },
    stroke() {
      expect([ctx.lineCap, ctx.lineJoin]).toEqual(['round', 'round']);
      // Colour and width are joined by a space, the same form as the main and soft strings in the
      // variant table.
      ops.push({ op: 'stroke', style: `${ctx.strokeStyle} ${ctx.lineWidth}` });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

const at = cssWithOpacity;

describe.each([
  {
    name: 'dark',
    palette: darkPalette as AppColorPalette,
    dark: true,
    main: `${at(darkPalette.accent, 0.42)} 1.55`,
    soft: `${at(darkPalette.accentSoft, 0.28)} 1.15`,
    dots: [at(darkPalette.accentSoft, 0.025), at(darkPalette.accent, 0.02)],
    centre: at(darkPalette.accent, 0.28),
    petal: at(darkPalette.accent, 0.05),
    bud: at(darkPalette.warning, 0.04),
  },
  {
    name: 'light',
    palette: lightPalette as AppColorPalette,
    dark: false,
    main: `${at(lightPalette.accent, 0.24)} 1.15`,
    soft: `${at(lightPalette.accentSoft, 0.18)} 0.95`,
    dots: [at(lightPalette.surfaceAlt, 0.05), at(lightPalette.warningSoft, 0.03)],
    centre: at(lightPalette.surface, 0.28),
    petal: at(lightPalette.surface, 0.16),
    bud: at(lightPalette.warningSoft, 0.08),
  },
])('paintBrandDoodle, $name variant', ({ palette, dark, main, soft, dots, centre, petal, bud }) => {
  const { ctx, ops } = recordingContext();
  // Runs while the tests are being collected, and both tests below share the resulting ops, so
  // neither may change them. A failed cap or join check inside stroke would surface here and not
  // in one of the tests.
  paintBrandDoodle(ctx, 400, 800, palette, dark);
  const paints = ops.filter((o) => o.op === 'fill' || o.op === 'stroke').map((o) => `${o.op} ${o.style}`);

  it('fills and strokes in order with the variant colours and widths', () => {
    expect(paints).toEqual([
      `fill ${dots[0]}`,
      `fill ${dots[1]}`,
      // the seven-petal lotus: centre disc, ring, then each petal filled and outlined
      `fill ${centre}`,
      `stroke ${main}`,
      ...Array.from({ length: 7 }, () => [`fill ${petal}`, `stroke ${soft}`]).flat(),
      // the bud: its outline, then the two inner lines
      `fill ${bud}`,
      `stroke ${main}`,
      `stroke ${soft}`,
      `stroke ${soft}`,
    ]);
  });

  it('draws each lotus petal turned along its angle, and the bud from its control points', () => {
    const lotus = brandDoodleLayout(400, 800).motifs[0]!;
    const translates = ops.filter((o) => o.op === 'translate');
    const rotations = ops.filter((o) => o.op === 'rotate').map((o) => o.args![0]);
    // One translate for each lotus petal and no more, so the bud has to be drawn in canvas
    // coordinates, which the literal points below rely on.
    expect(translates).toHaveLength(7);
    const c = petalCenter(lotus, 3, 0.58);
    expect(translates[3]!.args![0]).toBeCloseTo(c.x);
    expect(translates[3]!.args![1]).toBeCloseTo(c.y);
    // The ellipse is longer along y, so it takes an extra quarter turn to point along the petal's
    // angle.
    expect(rotations[3]).toBeCloseTo(petalAngle(lotus, 3) + Math.PI / 2);
    const ellipse = ops.find((o) => o.op === 'ellipse')!.args!;
    // Centred on the translated origin; with radius 49.6 the two radii are 10.416 and 24.304.
    expect(ellipse.slice(0, 4)).toEqual([0, 0, 0.21 * lotus.radius, 0.49 * lotus.radius]);
    // bud at (200, 656), radius 28
    const rounded = (op: string) =>
      ops.filter((o) => o.op === op).map((o) => o.args!.map((v) => +v.toFixed(6)));
    // The first point is the bud's tip, 0.6 of the radius above its centre: 656 - 0.6 * 28 =
    // 639.2. The other two start the inner lines, 6.16 to either side of x 200. Rounding to six
    // places keeps floating-point noise from failing the exact comparison.
    expect(rounded('moveTo')).toEqual([
      [200, 639.2],
      [193.84, 653.76],
      [206.16, 653.76],
    ]);
    // Each entry is a control point followed by an end point. The first two curves run from the
    // tip down to y 667.2 and back, closing the outline; the last two are the inner lines, which
    // meet at (200, 662.16).
    expect(rounded('quadraticCurveTo')).toEqual([
      [202.8, 650.96, 200, 667.2],
      [197.2, 650.96, 200, 639.2],
      [198.6, 646.48, 200, 662.16],
      [201.4, 646.48, 200, 662.16],
    ]);
  });
});
