import { provider } from '../shared/state/scope';
import { failureReason, handToBrowser } from './browser-download';

/**
 * The platform refused a request of a channel to the device (on a phone, the native side's error): a
 * code and, when it gave one, a message saying why.
 */
export class PlatformChannelException extends Error {
  override readonly name = 'PlatformChannelException';
  readonly code: string;
  readonly detail: string | null;

  constructor(code: string, detail: string | null = null) {
    super(detail === null ? code : `${code}: ${detail}`);
    this.code = code;
    this.detail = detail;
  }
}

export interface SavePdfRequest {
  readonly bytes: Uint8Array;
  /** A plain file name (no folder), as the Downloads folder is to show it. */
  readonly fileName: string;
}

/** Stores a PDF in the device's public Downloads folder. */
export interface SaveToDownloads {
  /**
   * Resolves with where the file went, as the platform names it (null or empty when it names
   * nothing); fails with `PlatformChannelException` when the platform refuses.
   */
  savePdfToDownloads(request: SavePdfRequest): Promise<string | null>;
}

/** How long a handed-over file's object URL stays valid: the browser reads it after the click returns. */
export const downloadUrlLifetimeMs = 60_000;

/** A name that is one file's name only: no folder part, no control character, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  if (name.trim() === '' || name === '.' || name === '..') return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused.
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * Hands bytes to the browser as a download under the given name (Chrome on Android stores it in
 * Downloads). Fails with `PlatformChannelException` when the name is no plain file name or the
 * browser refuses the download.
 */
export function downloadBytes(bytes: Uint8Array, fileName: string, mimeType: string): void {
  if (!isPlainFileName(fileName)) {
    throw new PlatformChannelException('INVALID_FILE_NAME', `Not a plain file name: ${fileName}`);
  }
  try {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    handToBrowser(blob, fileName, downloadUrlLifetimeMs);
  } catch (error) {
    throw new PlatformChannelException('DOWNLOAD_FAILED', failureReason(error));
  }
}

/** The browser's Downloads: a download of the named file; answers "Downloads/" and the name. */
export class WebSaveToDownloads implements SaveToDownloads {
  async savePdfToDownloads(request: SavePdfRequest): Promise<string | null> {
    downloadBytes(request.bytes, request.fileName, 'application/pdf');
    return `Downloads/${request.fileName}`;
  }
}

/** The run's Downloads channel; tests hand their scope a recording fake. */
export const saveToDownloadsProvider = provider<SaveToDownloads>(
  'saveToDownloads',
  () => new WebSaveToDownloads(),
);
