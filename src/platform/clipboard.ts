import { logger } from '../shared/log';
import { provider } from '../shared/state/scope';

const log = logger('clipboard');

/** The system clipboard, written as plain text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; resolves false when the browser refused or has no clipboard. */
  writeText(text: string): Promise<boolean>;
}

type WriteText = (text: string) => Promise<void>;

/** The clipboard through `navigator.clipboard.writeText` (a secure context and a user's tap needed). */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly write: () => WriteText | null = () =>
      typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function'
        ? navigator.clipboard.writeText.bind(navigator.clipboard)
        : null,
  ) {}

  async writeText(text: string): Promise<boolean> {
    const write = this.write();
    if (write === null) return false;
    try {
      await write(text);
      return true;
    } catch (error) {
      log.debug('The clipboard refused the text', error);
      return false;
    }
  }
}

/** The run's clipboard; tests hand their scope a recording fake. */
export const clipboardProvider = provider<Clipboard>('clipboard', () => new WebClipboard());
