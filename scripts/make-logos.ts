/**
 * Draws the two round-logo pictures (a lotus of five petals over a water line) and writes them as
 * 256x256 PNGs under public/assets/images, and the installed application's icons made from the dark
 * logo under public/assets/icons: 192 and 512 pixels as drawn, and the same two sizes maskable (the
 * background to the edges, the ring inside the central safe circle that every launcher mask keeps).
 * Run with `npx tsx scripts/make-logos.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/** The logo is drawn on a 256 by 256 grid; a picture of another size scales it. */
const GRID = 256;
const SAMPLES = 4; // per axis, for anti-aliased edges

type Rgba = readonly [number, number, number, number];

interface LogoColors {
  readonly background: Rgba;
  readonly outerPetal: Rgba;
  readonly innerPetal: Rgba;
  readonly outline: Rgba;
  readonly ring: Rgba;
}

/**
 * Splits 0xRRGGBB by shifting and masking: 0xd6a24f gives 214, 162, 79. Alpha also runs from 0 to
 * 255.
 */
function rgb(hex: number, alpha = 255): Rgba {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];
}

const darkLogo: LogoColors = {
  background: rgb(0x07111f),
  outerPetal: rgb(0x8a6630),
  innerPetal: rgb(0xd6a24f),
  outline: rgb(0xf7d89b),
  ring: rgb(0xd6a24f, 150),
};

const lightLogo: LogoColors = {
  background: rgb(0xfffaf5),
  outerPetal: rgb(0xe9b7ac),
  innerPetal: rgb(0xc87368),
  outline: rgb(0x8f4a42),
  ring: rgb(0xc87368, 140),
};

interface Petal {
  readonly cx: number;
  readonly cy: number;
  readonly angle: number;
  readonly halfWidth: number;
  readonly halfLength: number;
  readonly inner: boolean;
}

/**
 * The petals fan out from this point, each centre lying `reach` along its own direction. Their
 * order is the paint order, so the upright petal, last, covers the others. Its centre is (128, 176
 * - 54 = 122), and with a half length of 56 it spans y 66 to 178.
 */
const base = { x: 128, y: 176 };
const petals: Petal[] = [-68, 68, -34, 34, 0].map((degrees) => {
  const angle = (degrees * Math.PI) / 180;
  const outer = Math.abs(degrees) > 40;
  const reach = outer ? 44 : 54;
  return {
    cx: base.x + reach * Math.sin(angle),
    cy: base.y - reach * Math.cos(angle),
    angle,
    halfWidth: outer ? 18 : 21,
    halfLength: outer ? 44 : 56,
    inner: degrees === 0,
  };
});

/** Normalised ellipse radius of (x, y) for a petal: below 1 inside, 1 on the edge. */
function petalRadius(p: Petal, x: number, y: number): number {
  const dx = x - p.cx;
  const dy = y - p.cy;
  // Rotates the offset into the petal's own axes, u across its width and v along its length; for
  // the upright petal they are simply dx and dy.
  const u = dx * Math.cos(p.angle) + dy * Math.sin(p.angle);
  const v = -dx * Math.sin(p.angle) + dy * Math.cos(p.angle);
  return Math.sqrt((u / p.halfWidth) ** 2 + (v / p.halfLength) ** 2);
}

/**
 * Blends src into dst in place. The result is opaque because the blend starts from an opaque
 * background; the dark ring's alpha of 150 gives it a weight of about 0.59.
 */
function over(dst: [number, number, number, number], src: Rgba): void {
  const a = src[3] / 255;
  for (let i = 0; i < 3; i++) dst[i] = (src[i] as number) * a + (dst[i] as number) * (1 - a);
  dst[3] = 255;
}

function sample(colors: LogoColors, x: number, y: number): [number, number, number, number] {
  const out: [number, number, number, number] = [...colors.background];
  // Distance from a circle of radius 112 around the picture's centre; less than 2 on either side
  // makes a ring 4 pixels wide.
  const ringDistance = Math.abs(Math.hypot(x - 128, y - 128) - 112);
  if (ringDistance < 2) over(out, colors.ring);
  for (const p of petals) {
    const r = petalRadius(p, x, y);
    if (r > 1) continue;
    // Turns the normalised radius into a rough depth in pixels below the edge, scaled by the
    // shorter half axis. For the upright petal (21) the outline covers r above 1 - 3/21, about
    // 0.86.
    const edge = (1 - r) * Math.min(p.halfWidth, p.halfLength);
    // 0.7 radians is about 40 degrees, so the petals at 0 and ±34 degrees take the inner colour
    // and those at ±68 the outer one.
    over(
      out,
      edge < 3 ? colors.outline : p.inner || Math.abs(p.angle) < 0.7 ? colors.innerPetal : colors.outerPetal,
    );
  }
  // A shallow parabola: y is 198 in the middle and 204 at 60 pixels to either side. It is painted
  // last, over the petals.
  const water = Math.abs(y - (198 + ((x - 128) / 60) ** 2 * 6));
  if (water < 2.5 && Math.abs(x - 128) < 72) over(out, colors.outline);
  return out;
}

/**
 * A `size` by `size` picture of the logo. `logoShare` is the part of the picture's width the 256-unit
 * grid takes, centred; outside it the background continues.
 */
function render(colors: LogoColors, size = GRID, logoShare = 1): Buffer {
  const unitsPerPixel = GRID / (size * logoShare);
  const toGrid = (pixel: number) => GRID / 2 + (pixel - size / 2) * unitsPerPixel;
  const rowBytes = size * 4 + 1;
  const raw = Buffer.alloc(rowBytes * size);
  for (let py = 0; py < size; py++) {
    raw[py * rowBytes] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = sample(colors, toGrid(px + (sx + 0.5) / SAMPLES), toGrid(py + (sy + 0.5) / SAMPLES));
          for (let i = 0; i < 3; i++) sum[i] = (sum[i] as number) + c[i]!;
        }
      }
      const at = py * rowBytes + 1 + px * 4;
      for (let i = 0; i < 3; i++) raw[at + i] = Math.round((sum[i] as number) / (SAMPLES * SAMPLES));
      raw[at + 3] = 255;
    }
  }
  return encodePng(raw, size);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data together, which is why
 * those two are joined first.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(raw: Buffer, size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Resolved against the script, so the working directory does not matter. The folder has to exist,
 * as writeFileSync does not create it.
 */
const outDir = new URL('../public/assets/images/', import.meta.url);
writeFileSync(new URL('app_logo_dark.png', outDir), render(darkLogo));
writeFileSync(new URL('app_logo_light_clean.png', outDir), render(lightLogo));
console.log('Wrote app_logo_dark.png and app_logo_light_clean.png');

// A maskable icon's safe zone is the central circle of 80% of its width: the ring (radius 114 of the
// 256-unit grid) is drawn at 76% of the width, so no mask cuts into it.
const maskableShare = (0.76 * GRID) / (2 * 114);
const iconDir = new URL('../public/assets/icons/', import.meta.url);
mkdirSync(iconDir, { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(new URL(`icon-${size}.png`, iconDir), render(darkLogo, size));
  writeFileSync(new URL(`icon-maskable-${size}.png`, iconDir), render(darkLogo, size, maskableShare));
}
console.log('Wrote icon-192.png, icon-512.png, icon-maskable-192.png and icon-maskable-512.png');
