/** The characters a TrueType face has glyphs for, read from its character map. */
export interface FontCoverage {
  has(codePoint: number): boolean;
}

/** Sorted, non-overlapping code point ranges, searched by halves. */
class RangeCoverage implements FontCoverage {
  /**
   * Both arrays are parallel: index i holds the first and last code of one range, both included.
   * The search relies on ascending starts, which readFontCoverage provides by sorting.
   */
  constructor(
    private readonly starts: readonly number[],
    private readonly ends: readonly number[],
  ) {}

  has(codePoint: number): boolean {
    // For ranges 32-126 and 160-255, code 130 lies above the first, so low becomes 1; it lies
    // below the second, so high becomes 0 and the loop ends with false. Without ranges, high
    // starts at -1 and the loop is skipped.
    let low = 0;
    let high = this.starts.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (codePoint < this.starts[middle]!) high = middle - 1;
      else if (codePoint > this.ends[middle]!) low = middle + 1;
      else return true;
    }
    return false;
  }
}

/** Ranges of one segmented subtable (format 12): every group maps to glyphs. */
function format12Ranges(view: DataView, at: number): [number, number][] {
  const groups = view.getUint32(at + 12);
  const ranges: [number, number][] = [];
  for (let i = 0; i < groups; i++) {
    // Groups begin 16 bytes into the subtable and take 12 bytes each: first code, last code and a
    // start glyph, which is not needed here.
    const group = at + 16 + i * 12;
    ranges.push([view.getUint32(group), view.getUint32(group + 4)]);
  }
  return ranges;
}

/** Ranges of one segment-to-delta subtable (format 4), each code checked for a glyph other than 0. */
function format4Ranges(view: DataView, at: number): [number, number][] {
  // The field stores twice the segment count. With two segments the end codes sit at 14, the start
  // codes at 20 after a 2-byte pad, the deltas at 24 and the offsets at 28.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  const ranges: [number, number][] = [];
  // Joins neighbouring codes: 65, 66 and 68 become 65-66 and 68-68. This needs the codes in
  // ascending order.
  const add = (code: number) => {
    const last = ranges.at(-1);
    if (last !== undefined && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  };
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = view.getUint16(offsetAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (offset === 0) {
        // Glyph numbers wrap at 16 bits: code 5 with delta -10 gives 65531.
        glyph = (code + delta) & 0xffff;
      } else {
        // The offset counts from the position of its own field, not from the subtable's start.
        const raw = view.getUint16(offsetAt + offset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) add(code);
    }
  }
  return ranges;
}

/**
 * The coverage of a TrueType face from its Unicode character map (format 12 preferred, else
 * format 4). Fails when the bytes hold no such map.
 */
export function readFontCoverage(bytes: Uint8Array): FontCoverage {
  // Passing the offset and length matters when the bytes are a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (view.getUint32(record) === 0x636d6170) cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no character map');
  const subtables = view.getUint16(cmap + 2);
  let best: { at: number; format: number } | null = null;
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + view.getUint32(record + 4);
    const format = view.getUint16(at);
    // For subtables of formats 4, 12 and 12, the first format 12 replaces format 4 and the second
    // is ignored.
    if (format === 12 && best?.format !== 12) best = { at, format };
    else if (format === 4 && best === null) best = { at, format };
  }
  if (best === null) throw new Error('The font has no Unicode character map');
  const ranges = (best.format === 12 ? format12Ranges(view, best.at) : format4Ranges(view, best.at)).sort(
    (a, b) => a[0] - b[0],
  );
  return new RangeCoverage(
    ranges.map((range) => range[0]),
    ranges.map((range) => range[1]),
  );
}
