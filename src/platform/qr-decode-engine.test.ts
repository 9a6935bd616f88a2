/*
 * Runs the real reader over pictures drawn in memory. The WebAssembly is read from the installed
 * package and loaded once before the cases; `qrPicture` then turns a text into RGBA pixels, and
 * `decodeQrImage` must give back exactly that text, or nothing.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeQrImage, loadQrEngine, type RgbaImage } from './qr-decode-engine';

/**
 * An ES module has no `require` of its own; this one is used to find the package's WebAssembly
 * file on disk.
 */
const require = createRequire(import.meta.url);

/** A 320x240 picture of a QR code of `text`, dark on light (or light on dark when `inverted`). */
function qrPicture(text: string, inverted = false): RgbaImage {
  const width = 320;
  const height = 240;
  const data = new Uint8ClampedArray(width * height * 4).fill(inverted ? 20 : 235);
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Pixels per module. A code of 21 modules is 105 pixels wide, so `left` is 107 and `top` is 67;
  // more than 48 modules would not fit the height of 240.
  const scale = 5;
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (!modules.get(Math.floor(y / scale), Math.floor(x / scale))) continue;
      // Fills red, green and blue of one pixel; the end index is exclusive, so alpha is left out.
      data.fill(
        inverted ? 235 : 20,
        ((top + y) * width + left + x) * 4,
        ((top + y) * width + left + x) * 4 + 3,
      );
    }
  }
  // The background fill also wrote its grey into the alpha bytes, so every fourth byte is set to
  // opaque here.
  for (let i = 3; i < data.length; i += 4) data[i] = 255;
  return { width, height, data };
}

beforeAll(async () => {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node buffer can be a view into a larger shared `ArrayBuffer`, so only the file's own range
  // is cut out.
  await loadQrEngine({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
});

describe('decodeQrImage', () => {
  it('reads a label text exactly, spaces and separators included', async () => {
    // The spaces at both ends make the case fail if the text is trimmed anywhere on the way.
    const text = ' YUG|IC:YG-1042|KT:22K|GW:12.345 ';
    expect(await decodeQrImage(qrPicture(text))).toEqual([text]);
  });

  it('reads nothing from a picture without a code', async () => {
    const blank = { width: 320, height: 240, data: new Uint8ClampedArray(320 * 240 * 4).fill(200) };
    expect(await decodeQrImage(blank)).toEqual([]);
  });

  it('makes no second pass over the inverted picture (a light code on dark is not read)', async () => {
    expect(await decodeQrImage(qrPicture('UTS;UT-3301', true))).toEqual([]);
  });
});
