import { provider } from '../shared/state/scope';
import { failureReason, handToBrowser } from './browser-download';
import { type TemporaryDirectory, temporaryDirectoryProvider } from './temporary-directory';

export interface FileOpenResult {
  /** True when the platform accepted the file. */
  readonly opened: boolean;
  /** What happened, readable by the salesman; says why when the file was not opened. */
  readonly message: string;
}

/** Hands a file to the platform to open (on a phone: the system's handler for its type). */
export interface FileOpener {
  open(path: string, mimeType?: string): Promise<FileOpenResult>;
}

/** How long a handed-over file's object URL stays valid: the browser reads it after the click returns. */
export const objectUrlLifetimeMs = 60_000;

/**
 * The browser's file opener: the file, read from the temporary directory, is handed to the browser
 * as a download under its own name (Chrome on Android then offers to open it, an update package with
 * the system's installer). Never rejects: every outcome is reported.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly directory: TemporaryDirectory) {}

  async open(path: string, mimeType?: string): Promise<FileOpenResult> {
    const name = this.directory.nameOf(path);
    if (name === null)
      return { opened: false, message: `The file ${path} is not in the temporary directory.` };
    let file: Blob | null;
    try {
      file = await this.directory.readFile(name);
    } catch (error) {
      return { opened: false, message: `The file ${name} could not be read: ${failureReason(error)}` };
    }
    if (file === null) return { opened: false, message: `The file ${name} was not found.` };

    try {
      const typed = mimeType === undefined ? file : file.slice(0, file.size, mimeType);
      handToBrowser(typed, name, objectUrlLifetimeMs);
      return { opened: true, message: `The file ${name} was handed to the browser.` };
    } catch (error) {
      return { opened: false, message: `The browser did not accept the file: ${failureReason(error)}` };
    }
  }
}

export const fileOpenerProvider = provider<FileOpener>(
  'fileOpener',
  (scope) => new WebFileOpener(scope.read(temporaryDirectoryProvider)),
);
