import { AppFailure } from '../../../core/api/app-failure';

/**
 * A file could not be stored. Its text form names the kind, the message and, when a path is set (an
 * empty path counts as set), the path in apostrophes: `FileSystemException: <message>, path = '<path>'`.
 */
export class FileSystemException extends AppFailure {
  override readonly name = 'FileSystemException';
  /** What went wrong, without the kind and the path. */
  readonly reason: string;
  readonly path: string | null;

  constructor(reason: string, path: string | null = null) {
    super(`FileSystemException: ${reason}${path === null ? '' : `, path = '${path}'`}`);
    this.reason = reason;
    this.path = path;
  }
}
