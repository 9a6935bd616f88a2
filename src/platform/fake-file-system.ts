/**
 * An in-memory stand-in for the browser's origin-private file system handles, for tests in Node:
 * the same failures (DOMException names) and the same write semantics (a writable collects into a
 * swap copy that replaces the file on close and is dropped on abort).
 */

type Entry = FakeFileHandle | FakeDirectoryHandle;

function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

class FakeWritable {
  private readonly parts: Blob[] = [];
  private state: 'open' | 'closed' | 'aborted' = 'open';

  constructor(
    private readonly file: FakeFileHandle,
    keepExistingData: boolean,
  ) {
    if (keepExistingData) this.parts.push(file.contents);
  }

  async write(chunk: Blob | BufferSource): Promise<void> {
    this.ensureOpen();
    this.parts.push(chunk instanceof Blob ? chunk : new Blob([chunk]));
  }

  async close(): Promise<void> {
    this.ensureOpen();
    this.state = 'closed';
    this.file.contents = new Blob(this.parts);
  }

  /** Like the browser's, aborting a stream that is no longer open quietly succeeds. */
  async abort(): Promise<void> {
    if (this.state === 'open') this.state = 'aborted';
  }

  private ensureOpen() {
    if (this.state !== 'open') throw new TypeError('Cannot write to a CLOSED writable stream');
  }
}

export class FakeFileHandle {
  readonly kind = 'file';
  contents = new Blob([]);

  constructor(readonly name: string) {}

  async getFile(): Promise<File> {
    return new File([this.contents], this.name);
  }

  async createWritable(options: { keepExistingData?: boolean } = {}): Promise<FakeWritable> {
    return new FakeWritable(this, options.keepExistingData ?? false);
  }
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly entries = new Map<string, Entry>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeDirectoryHandle) return entry;
    if (entry !== undefined) throw domError('TypeMismatchError', `${name} is a file`);
    if (options.create !== true) throw domError('NotFoundError', `${name} not found`);
    const created = new FakeDirectoryHandle(name);
    this.entries.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    const entry = this.entries.get(name);
    if (entry instanceof FakeFileHandle) return entry;
    if (entry !== undefined) throw domError('TypeMismatchError', `${name} is a directory`);
    if (options.create !== true) throw domError('NotFoundError', `${name} not found`);
    const created = new FakeFileHandle(name);
    this.entries.set(name, created);
    return created;
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}): Promise<void> {
    const entry = this.entries.get(name);
    if (entry === undefined) throw domError('NotFoundError', `${name} not found`);
    if (entry instanceof FakeDirectoryHandle && entry.entries.size > 0 && options.recursive !== true) {
      throw domError('InvalidModificationError', `${name} is not empty`);
    }
    this.entries.delete(name);
  }

  async *values(): AsyncGenerator<Entry> {
    yield* [...this.entries.values()];
  }

  /** The fake as the browser's type, to hand to code under test. */
  asHandle(): FileSystemDirectoryHandle {
    return this as unknown as FileSystemDirectoryHandle;
  }
}
