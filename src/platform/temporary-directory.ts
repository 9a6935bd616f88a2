import { provider } from '../shared/state/scope';

export interface TemporaryEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export type TemporaryChunk = Blob | BufferSource;

/**
 * A file being written. Chunks are written in order; `close` makes the file whole under its name,
 * `abort` drops what was written and removes the file, so no partial file stays behind.
 */
export interface TemporaryFileWriter {
  write(chunk: TemporaryChunk): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * The application's temporary directory: a flat folder of files that the application may lose at
 * any time (the update package is downloaded into it). Names are single path segments.
 */
export interface TemporaryDirectory {
  /** The direct entries of the directory. */
  list(): Promise<TemporaryEntry[]>;
  /** The length in bytes of the named file, or null when there is no such file. */
  size(name: string): Promise<number | null>;
  /** Opens the named file for writing from its start; any file of that name is replaced on `close`. */
  openWriter(name: string): Promise<TemporaryFileWriter>;
  /** Writes the chunks as the whole file; when a chunk fails, the partial file is removed. */
  write(name: string, chunks: Iterable<TemporaryChunk> | AsyncIterable<TemporaryChunk>): Promise<void>;
  /** Removes the named entry; nothing happens when it is absent. */
  delete(name: string): Promise<void>;
  /** The named file's contents, or null when there is no such file. */
  readFile(name: string): Promise<Blob | null>;
  /** The path of the named file, as handed to the file opener. */
  path(name: string): string;
  /** The name of the file at `path` in this directory, or null when the path lies elsewhere. */
  nameOf(path: string): string | null;
}

function isValidName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The name when it is a single path segment; a name that is not fails. */
export function checkName(name: string): string {
  if (!isValidName(name)) throw new Error(`"${name}" is not a file name in the temporary directory.`);
  return name;
}

export function pathIn(root: string, name: string): string {
  return `${root}${checkName(name)}`;
}

export function nameIn(root: string, path: string): string | null {
  if (!path.startsWith(root)) return null;
  const name = path.slice(root.length);
  return isValidName(name) ? name : null;
}

/** Writes the chunks and closes the file; on a failure the writer is aborted, so no partial file stays. */
export async function writeAll(
  writer: TemporaryFileWriter,
  chunks: Iterable<TemporaryChunk> | AsyncIterable<TemporaryChunk>,
): Promise<void> {
  try {
    for await (const chunk of chunks) await writer.write(chunk);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}

/** Opens the root that holds the directory: by default the origin-private file system's. */
export type DirectoryRoot = () => Promise<FileSystemDirectoryHandle>;

function originPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser offers no private file storage for the application.'));
  }
  return storage.getDirectory();
}

/** The temporary directory of the browser: the folder "tmp" of the origin-private file system. */
export class WebTemporaryDirectory implements TemporaryDirectory {
  private handle: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly root: string;

  constructor(
    private readonly openRoot: DirectoryRoot = originPrivateRoot,
    private readonly directoryName = 'tmp',
  ) {
    this.root = `/${directoryName}/`;
  }

  async list(): Promise<TemporaryEntry[]> {
    const entries: TemporaryEntry[] = [];
    for await (const handle of (await this.directory()).values()) {
      entries.push({ name: handle.name, kind: handle.kind });
    }
    return entries;
  }

  async size(name: string): Promise<number | null> {
    const file = await this.file(name);
    return file === null ? null : file.size;
  }

  async openWriter(name: string): Promise<TemporaryFileWriter> {
    checkName(name);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk),
      close: () => stream.close(),
      abort: async () => {
        await stream.abort().catch(() => undefined);
        await this.delete(name);
      },
    };
  }

  async write(name: string, chunks: Iterable<TemporaryChunk> | AsyncIterable<TemporaryChunk>): Promise<void> {
    await writeAll(await this.openWriter(name), chunks);
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    try {
      await (await this.directory()).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isDomError(error, 'NotFoundError')) throw error;
    }
  }

  readFile(name: string): Promise<Blob | null> {
    return this.file(name);
  }

  path(name: string): string {
    return pathIn(this.root, name);
  }

  nameOf(path: string): string | null {
    return nameIn(this.root, path);
  }

  private async file(name: string): Promise<File | null> {
    checkName(name);
    try {
      return await (await (await this.directory()).getFileHandle(name)).getFile();
    } catch (error) {
      // Absent, or a directory of that name.
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return null;
      throw error;
    }
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.handle ??= this.openRoot()
      .then((root) => root.getDirectoryHandle(this.directoryName, { create: true }))
      .catch((error: unknown) => {
        this.handle = undefined;
        throw error;
      });
    return this.handle;
  }
}

export const temporaryDirectoryProvider = provider<TemporaryDirectory>(
  'temporaryDirectory',
  () => new WebTemporaryDirectory(),
);
