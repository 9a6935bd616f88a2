/*
 * Holds the browser's and the in-memory temporary directory to one shared contract, then checks
 * what is particular to the browser one. Each entry of `implementations` builds a new directory,
 * so no test sees another's files. The shared tests write through `write` or `openWriter` and look
 * at the result through `size`, `readFile` and `list`. The browser version runs over a fake
 * directory handle in place of the origin-private file system.
 */
import { describe, expect, it } from 'vitest';
import { FakeDirectoryHandle } from './fake-file-system';
import { MemoryTemporaryDirectory } from './memory-temporary-directory';
import { type TemporaryChunk, type TemporaryDirectory, WebTemporaryDirectory } from './temporary-directory';

/** Each implementation, with a way to put a sub-directory into it as the platform could. */
const implementations: {
  /**
   * Fills `$kind` in the titles of the shared suite.
   */
  kind: string;
  make: () => { directory: TemporaryDirectory; addSubdirectory: (name: string) => Promise<void> };
}[] = [
  {
    kind: 'web (origin-private file system)',
    make: () => {
      const root = new FakeDirectoryHandle('');
      return {
        directory: new WebTemporaryDirectory(async () => root.asHandle()),
        // Goes through the root, since `TemporaryDirectory` has no way to make a folder. `create:
        // true` on "tmp" lets this work before the directory's first use, and the name must equal
        // the default `directoryName`, or the folder would land beside the directory.
        addSubdirectory: async (name) => {
          await (await root.getDirectoryHandle('tmp', { create: true })).getDirectoryHandle(name, {
            create: true,
          });
        },
      };
    },
  },
  {
    kind: 'memory',
    make: () => {
      const directory = new MemoryTemporaryDirectory();
      return {
        directory,
        addSubdirectory: async (name) => {
          directory.directories.add(name);
        },
      };
    },
  },
];

const text = (value: string) => new TextEncoder().encode(value);

/**
 * Throws after its chunks have been consumed, so the writer already holds data when the failure
 * comes.
 */
async function* failingAfter(chunks: TemporaryChunk[]): AsyncGenerator<TemporaryChunk> {
  yield* chunks;
  throw new Error('connection reset');
}

describe.each(implementations)('$kind temporary directory', ({ make }) => {
  it('writes a file from chunks and reports its length and contents', async () => {
    const { directory } = make();
    await directory.write('zorvik-jewellers-1.4.0.apk', [text('PK'), new Blob(['abc']), text('')]);

    // Two bytes from "PK", three from the Blob and none from the empty chunk make 5.
    expect(await directory.size('zorvik-jewellers-1.4.0.apk')).toBe(5);
    expect(await (await directory.readFile('zorvik-jewellers-1.4.0.apk'))?.text()).toBe('PKabc');
    expect(await directory.list()).toEqual([{ name: 'zorvik-jewellers-1.4.0.apk', kind: 'file' }]);
  });

  it('replaces a file of the same name with what is written next', async () => {
    const { directory } = make();
    await directory.write('update.apk', [text('old contents, longer')]);
    await directory.write('update.apk', [text('new')]);
    expect(await (await directory.readFile('update.apk'))?.text()).toBe('new');
  });

  it('keeps the bytes of each chunk as they were written, even if the caller reuses its buffer', async () => {
    const { directory } = make();
    const writer = await directory.openWriter('update.apk');
    const buffer = text('one');
    await writer.write(buffer);
    // Overwrites the same three bytes once the first write has resolved. A writer that kept a
    // reference to the buffer would end up with "twotwo".
    buffer.set(text('two'));
    await writer.write(buffer);
    await writer.close();
    expect(await (await directory.readFile('update.apk'))?.text()).toBe('onetwo');
  });

  it.each([
    {
      how: 'a chunk source fails',
      // `write` has to abort the writer and then rethrow the source's own error, which is why the
      // expected outcome is that error and not 'done'.
      run: (d: TemporaryDirectory) => d.write('update.apk', failingAfter([text('PK')])),
      outcome: new Error('connection reset'),
    },
    {
      how: 'the writer is aborted',
      run: async (d: TemporaryDirectory) => {
        const writer = await d.openWriter('update.apk');
        await writer.write(text('PK'));
        await writer.abort();
      },
      outcome: 'done',
    },
  ])('leaves no partial file behind when $how', async ({ run, outcome }) => {
    const { directory } = make();
    // With a file already under the name, the test also shows that aborting removes the earlier
    // file and does not bring it back.
    await directory.write('update.apk', [text('an earlier, incomplete download')]);
    // Turns both endings into a plain value, 'done' or the error itself, so one assertion serves
    // both cases.
    expect(
      await run(directory).then(
        () => 'done',
        (error: unknown) => error,
      ),
    ).toEqual(outcome);
    expect(await directory.size('update.apk')).toBeNull();
    expect(await directory.list()).toEqual([]);
  });

  it('refuses writes after the file was closed', async () => {
    const { directory } = make();
    const writer = await directory.openWriter('update.apk');
    await writer.close();
    // No message is asked for, because the web writer hands the chunk straight to its stream and
    // the wording is not the directory's own.
    await expect(writer.write(text('late'))).rejects.toThrow();
  });

  it('lists files and directories, and treats a directory as no file', async () => {
    const { directory, addSubdirectory } = make();
    await directory.write('zorvik-jewellers-1.3.0.apk', [text('a')]);
    await addSubdirectory('zorvik-jewellers-folder.apk');

    // Sorted first, because the interface promises no order for `list`.
    expect((await directory.list()).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'zorvik-jewellers-1.3.0.apk', kind: 'file' },
      { name: 'zorvik-jewellers-folder.apk', kind: 'directory' },
    ]);
    expect(await directory.size('zorvik-jewellers-folder.apk')).toBeNull();
    expect(await directory.readFile('zorvik-jewellers-folder.apk')).toBeNull();
  });

  it('reports absent files as null and deletes quietly', async () => {
    const { directory } = make();
    expect(await directory.size('missing.apk')).toBeNull();
    expect(await directory.readFile('missing.apk')).toBeNull();
    await directory.delete('missing.apk');

    await directory.write('present.apk', [text('x')]);
    await directory.delete('present.apk');
    expect(await directory.list()).toEqual([]);
  });

  it('maps names to paths and back, and only its own paths', async () => {
    const { directory } = make();
    const path = directory.path('zorvik-jewellers-1.4.0.apk');
    expect(directory.nameOf(path)).toBe('zorvik-jewellers-1.4.0.apk');
    expect(directory.nameOf('/elsewhere/zorvik-jewellers-1.4.0.apk')).toBeNull();
    // This path does start with the directory's root, but the remainder contains a slash and so is
    // not a single segment.
    expect(directory.nameOf(`${path}/inner`)).toBeNull();
  });

  it.each(['', '.', '..', 'a/b', 'a\\b'])('refuses the name %j with a clear message', async (name) => {
    const { directory } = make();
    const message = `"${name}" is not a file name in the temporary directory.`;
    // `path` is synchronous and throws at once, hence the wrapping function; the other methods
    // report the same error through a rejected promise.
    expect(() => directory.path(name)).toThrow(message);
    await expect(directory.write(name, [text('x')])).rejects.toThrow(message);
    await expect(directory.readFile(name)).rejects.toThrow(message);
    await expect(directory.delete(name)).rejects.toThrow(message);
  });
});

describe('WebTemporaryDirectory', () => {
  it('keeps its files in the folder "tmp" of the origin-private file system', async () => {
    const root = new FakeDirectoryHandle('');
    const directory = new WebTemporaryDirectory(async () => root.asHandle());
    await directory.write('a.apk', [text('a')]);
    expect([...root.entries.keys()]).toEqual(['tmp']);
    expect(directory.path('a.apk')).toBe('/tmp/a.apk');
  });

  it('says so when the browser has no private file storage', async () => {
    // Without an `openRoot` argument the default root is used, so this passes only where the test
    // runtime lacks `navigator.storage.getDirectory`.
    const directory = new WebTemporaryDirectory();
    await expect(directory.list()).rejects.toThrow(
      'This browser offers no private file storage for the application.',
    );
  });
});
