import type { RgbaImage } from './qr-decode-engine';

/** A frame for the decoder: a picture of the camera (moved, not copied) or its RGBA pixels. */
export type QrFrame = ImageBitmap | RgbaImage;

/** What the page sends the decoding worker. */
export type QrDecodeRequest = { readonly type: 'decode'; readonly id: number; readonly frame: QrFrame };

/** What the decoding worker answers. */
export type QrDecodeReply =
  | { readonly type: 'ready' }
  | { readonly type: 'failed'; readonly message: string }
  | {
      readonly type: 'decoded';
      readonly id: number;
      readonly texts: readonly string[];
      /** Milliseconds the reader itself took, in the worker. */
      readonly decodeMs: number;
    }
  | { readonly type: 'error'; readonly id: number; readonly message: string };
