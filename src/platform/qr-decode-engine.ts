import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';

/**
 * The QR reader's fixed options: QR codes only, no second pass over an inverted image, at most one
 * code a frame; every other option keeps the reader's default.
 */
export const qrReaderOptions: ReaderOptions = Object.freeze({
  formats: ['QRCode'],
  tryInvert: false,
  maxNumberOfSymbols: 1,
}) as ReaderOptions;

/** An RGBA picture (an `ImageData` or its shape). */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Where the reader's WebAssembly comes from: our own asset URL, or its bytes (tests in Node). */
export type QrEngineSource = { readonly wasmUrl: string } | { readonly wasmBinary: ArrayBuffer };

/**
 * Loads the reader's WebAssembly from `source`, never from anywhere else. Resolves when the reader
 * can decode; rejects when it cannot be loaded.
 */
export async function loadQrEngine(source: QrEngineSource): Promise<void> {
  const overrides =
    'wasmUrl' in source
      ? {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? source.wasmUrl : prefix + path,
        }
      : { wasmBinary: source.wasmBinary };
  await prepareZXingModule({ overrides, fireImmediately: true });
}

/** The texts of the QR codes in `image` (at most one). */
export async function decodeQrImage(image: RgbaImage): Promise<string[]> {
  const results = await readBarcodes(image as ImageData, qrReaderOptions);
  return results.filter((result) => result.isValid).map((result) => result.text);
}
