import { Readable } from 'node:stream';
import type { Area } from '../context';

const CHUNK_SIZE = 64 * 1024;

/** One chunk of the package's repeating byte pattern; its length is a multiple of the pattern's period. */
const patternChunk = Buffer.alloc(CHUNK_SIZE);
for (let index = 0; index < CHUNK_SIZE; index += 1) patternChunk[index] = (index * 31 + 7) & 0xff;

/** The package's file name for a release version. */
export function packageFileName(version: string): string {
  return `zorvik-jewellers-${version}.apk`;
}

/** Deterministic package bytes of exactly `size` length, streamed in chunks. */
function packageStream(size: number): Readable {
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= size) {
        this.push(null);
        return;
      }
      const length = Math.min(CHUNK_SIZE, size - sent);
      sent += length;
      this.push(length === CHUNK_SIZE ? patternChunk : patternChunk.subarray(0, length));
    },
  });
}

export const register: Area = async (app, ctx) => {
  app.get('/api/v1/app-version/latest', async (request, reply) => {
    const { version, releaseNotes, apkSizeBytes } = ctx.db().appRelease;
    const downloadUrl = `${ctx.origin(request)}/downloads/${encodeURIComponent(packageFileName(version))}`;
    return ctx.ok(reply, { version, releaseNotes, downloadUrl, apkSizeBytes });
  });

  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    const release = ctx.db().appRelease;
    if (request.params.file !== packageFileName(release.version)) {
      return ctx.fail(reply, 404, 'No such package', 'NOT_FOUND');
    }
    const size = Math.floor(release.apkSizeBytes);
    reply.type('application/vnd.android.package-archive');
    if (release.sendLength !== false) reply.header('content-length', size);
    return reply.send(packageStream(size));
  });
};
