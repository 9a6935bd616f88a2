/*
 * Keeps temporary files as blobs in a map and directory names in a set, both open to tests, which
 * can fill or inspect them directly. Content enters through a writer that gathers chunks and puts
 * the joined blob in the map on close; `write` opens such a writer and lets `writeAll` feed it.
 * Paths are built and taken apart by the shared helpers against one fixed root.
 */
import {
  checkName,
  nameIn,
  pathIn,
  type TemporaryChunk,
  type TemporaryDirectory,
  type TemporaryEntry,
  type TemporaryFileWriter,
  writeAll,
} from './temporary-directory';

/** A temporary directory in memory, for tests; it behaves as the browser's does. */
export class MemoryTemporaryDirectory implements TemporaryDirectory {
  readonly files = new Map<string, Blob>();
  /**
   * No method here adds a name. One put in directly is listed as a directory and makes
   * `openWriter` refuse it.
   */
  readonly directories = new Set<string>();
  private readonly root = '/tmp/';

  async list(): Promise<TemporaryEntry[]> {
    return [
      ...[...this.files.keys()].map((name) => ({ name, kind: 'file' as const })),
      ...[...this.directories].map((name) => ({ name, kind: 'directory' as const })),
    ];
  }

  async size(name: string): Promise<number | null> {
    return this.files.get(checkName(name))?.size ?? null;
  }

  async openWriter(name: string): Promise<TemporaryFileWriter> {
    checkName(name);
    if (this.directories.has(name)) throw new Error(`"${name}" is a directory.`);
    // A new file exists from the moment it is opened, with size 0; an existing one keeps its old
    // content until `close` replaces it.
    if (!this.files.has(name)) this.files.set(name, new Blob([]));
    const parts: TemporaryChunk[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new TypeError(`The file "${name}" is no longer open for writing.`);
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        // Copy the bytes now: the caller may reuse its buffer for the next chunk.
        parts.push(chunk instanceof Blob ? chunk : new Blob([chunk]));
      },
      close: async () => {
        ensureOpen();
        open = false;
        // Joins the chunks in the order written: chunks of 3 and 2 bytes give a file of size 5.
        this.files.set(name, new Blob(parts));
      },
      // Takes the entry out of the map, so an abandoned write leaves no empty file behind. It
      // skips `ensureOpen`, so a second abort does not throw.
      abort: async () => {
        open = false;
        this.files.delete(name);
      },
    };
  }

  async write(name: string, chunks: Iterable<TemporaryChunk> | AsyncIterable<TemporaryChunk>): Promise<void> {
    await writeAll(await this.openWriter(name), chunks);
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    this.files.delete(name);
    this.directories.delete(name);
  }

  async readFile(name: string): Promise<Blob | null> {
    return this.files.get(checkName(name)) ?? null;
  }

  path(name: string): string {
    return pathIn(this.root, name);
  }

  nameOf(path: string): string | null {
    return nameIn(this.root, path);
  }
}
