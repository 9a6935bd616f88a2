import QRCode from 'qrcode';

/**
 * Camera frames of small stand-in QR labels on a jewellery counter, made from a seed so every run
 * decodes the same pictures: each label rotated, out of focus, unevenly lit and noisy, and some frames
 * with a label card that carries no code (lines of print instead). Runs in the browser and in Node.
 */
export interface BenchFrame {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
  /** The label's text, or null for a frame without a code. */
  readonly expected: string | null;
}

export interface FrameSetOptions {
  readonly width: number;
  readonly height: number;
  readonly codeFrames: number;
  readonly blankFrames: number;
  readonly labels: readonly string[];
  readonly seed: number;
}

/** A small seeded generator (mulberry32): the same seed, the same frames. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

function between(random: () => number, low: number, high: number): number {
  return low + (high - low) * random();
}

/** Blurs a luma plane in place with a Gaussian of `sigma` pixels (separable, edges clamped). */
function defocus(luma: Float32Array, width: number, height: number, sigma: number): void {
  if (sigma <= 0) return;
  const radius = Math.ceil(sigma * 2.5);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * sigma ** 2)),
  );
  const sum = kernel.reduce((a, b) => a + b, 0);
  for (let i = 0; i < kernel.length; i++) kernel[i]! /= sum;
  const line = new Float32Array(Math.max(width, height));
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) line[x] = luma[row + x]!;
    for (let x = 0; x < width; x++) {
      let value = 0;
      for (let k = -radius; k <= radius; k++)
        value += kernel[k + radius]! * line[Math.min(width - 1, Math.max(0, x + k))]!;
      luma[row + x] = value;
    }
  }
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) line[y] = luma[y * width + x]!;
    for (let y = 0; y < height; y++) {
      let value = 0;
      for (let k = -radius; k <= radius; k++)
        value += kernel[k + radius]! * line[Math.min(height - 1, Math.max(0, y + k))]!;
      luma[y * width + x] = value;
    }
  }
}

/** What a label card shows at a point of its own square (0 to 1 each way): ink or paper. */
type CardPainter = (u: number, v: number) => boolean;

function qrCard(text: string): { painter: CardPainter; modules: number } {
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 3;
  const span = matrix.size + 2 * quiet;
  return {
    modules: span,
    painter: (u, v) => {
      const row = Math.floor(v * span) - quiet;
      const column = Math.floor(u * span) - quiet;
      return (
        row >= 0 && row < matrix.size && column >= 0 && column < matrix.size && matrix.get(row, column) === 1
      );
    },
  };
}

/** A card of printed lines, the size of a label, with nothing to read as a code. */
function printedCard(random: () => number): CardPainter {
  const lines = Array.from({ length: 5 }, (_, i) => ({
    top: 0.12 + i * 0.16,
    end: between(random, 0.45, 0.9),
  }));
  return (u, v) => lines.some((line) => v >= line.top && v < line.top + 0.07 && u >= 0.1 && u < line.end);
}

function frame(
  random: () => number,
  width: number,
  height: number,
  card: CardPainter,
  cardModules: number,
  moduleSize: number,
): Uint8ClampedArray {
  const side = cardModules * moduleSize;
  const angle = between(random, 0, 2 * Math.PI);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = (side * Math.SQRT2) / 2 + 2;
  const cx = between(random, reach, width - reach);
  const cy = between(random, reach, height - reach);
  // Uneven light: a slope across the frame in some direction and a soft bright spot.
  const slopeAngle = between(random, 0, 2 * Math.PI);
  const dark = between(random, 0.35, 0.75);
  const spotX = between(random, 0, width);
  const spotY = between(random, 0, height);
  const spotRadius = between(random, 0.3, 0.7) * Math.max(width, height);
  const table = between(random, 70, 140);
  const paper = between(random, 215, 245);
  const ink = between(random, 15, 45);
  const blur = between(random, 0.4, 1.3) * (moduleSize / 3.5);
  const noise = between(random, 3, 10);

  const luma = new Float32Array(width * height);
  const samples = [0.25, 0.75];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let value = table;
      const dx = x - cx;
      const dy = y - cy;
      if (Math.abs(dx) <= reach && Math.abs(dy) <= reach) {
        let inside = 0;
        let inked = 0;
        for (const sy of samples) {
          for (const sx of samples) {
            const px = dx + sx - 0.5;
            const py = dy + sy - 0.5;
            const u = (cos * px + sin * py) / side + 0.5;
            const v = (-sin * px + cos * py) / side + 0.5;
            if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
            inside++;
            if (card(u, v)) inked++;
          }
        }
        value = (table * (4 - inside) + paper * (inside - inked) + ink * inked) / 4;
      }
      const along =
        (x / width - 0.5) * Math.cos(slopeAngle) + (y / height - 0.5) * Math.sin(slopeAngle) + 0.5;
      const spot = Math.exp(-((x - spotX) ** 2 + (y - spotY) ** 2) / (2 * spotRadius ** 2));
      const light = Math.min(1.1, dark + (1 - dark) * along + 0.25 * spot);
      luma[y * width + x] = value * light;
    }
  }
  defocus(luma, width, height, blur);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i++) {
    const value = luma[i]! + noise * gaussian(random);
    rgba[i * 4] = value;
    rgba[i * 4 + 1] = value;
    rgba[i * 4 + 2] = value;
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

/** The frames of one size: code frames in label order, blank ones mixed in, all from `seed`. */
export function makeBenchFrames(options: FrameSetOptions): BenchFrame[] {
  const random = seededRandom(options.seed);
  const cards = options.labels.map((label) => ({ label, ...qrCard(label) }));
  // The same label at the same distance fills more pixels of a taller frame.
  const scale = options.height / 480;
  const frames: BenchFrame[] = [];
  const total = options.codeFrames + options.blankFrames;
  let codes = 0;
  for (let i = 0; i < total; i++) {
    const blank = codes >= options.codeFrames || (i % 4 === 3 && frames.length - codes < options.blankFrames);
    const moduleSize = between(random, 2.6, 4.4) * scale;
    if (blank) {
      const modules = cards[i % cards.length]!.modules;
      const rgba = frame(random, options.width, options.height, printedCard(random), modules, moduleSize);
      frames.push({ width: options.width, height: options.height, rgba, expected: null });
    } else {
      const card = cards[codes % cards.length]!;
      codes++;
      const rgba = frame(random, options.width, options.height, card.painter, card.modules, moduleSize);
      frames.push({ width: options.width, height: options.height, rgba, expected: card.label });
    }
  }
  return frames;
}
