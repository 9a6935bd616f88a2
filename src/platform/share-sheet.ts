import { provider } from '../shared/state/scope';
import { downloadBytes } from './save-to-downloads';

export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** A plain file name. */
  readonly name: string;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
  readonly files: readonly ShareFile[];
}

/** Shared, closed by the salesman, or no share target (the files were downloaded instead). */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /** Fails only when the platform fails in a way other than those outcomes. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** What the web share sheet uses of `navigator`. */
export interface WebShareTarget {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : '';
}

/**
 * The Web Share API with the files where `navigator.canShare` allows it; otherwise, and when the
 * browser refuses to share for want of a recent tap (the document may take a while to build), the
 * files are downloaded.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly target: () => WebShareTarget | null = () =>
      typeof navigator === 'undefined' ? null : navigator,
    private readonly download: (file: ShareFile) => void = (file) =>
      downloadBytes(file.bytes, file.name, file.mimeType),
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const target = this.target();
    const files = request.files.map(
      (file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType }),
    );
    const data: ShareData = { files, text: request.text, title: request.subject };
    const canShare =
      target !== null &&
      typeof target.share === 'function' &&
      typeof target.canShare === 'function' &&
      target.canShare({ files });
    if (canShare) {
      try {
        await target.share!(data);
        return 'shared';
      } catch (error) {
        const name = errorName(error);
        if (name === 'AbortError') return 'dismissed';
        if (name !== 'NotAllowedError') throw error;
      }
    }
    for (const file of request.files) this.download(file);
    return 'unavailable';
  }
}

/** The run's share sheet; tests hand their scope a recording fake. */
export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => new WebShareSheet());
