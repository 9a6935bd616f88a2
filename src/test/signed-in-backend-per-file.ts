import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type SignedInBackend, startSignedInBackend } from './signed-in-backend';

/**
 * One signed-in stand-in for the tests of a file: started before the first test, closed after the
 * last, with an empty query cache and request log before each test. Call it at the top level of the
 * file; the returned object holds the stand-in once the file's tests run.
 */
export function signedInBackendPerFile(): SignedInBackend {
  const env = {} as SignedInBackend;
  beforeAll(async () => {
    Object.assign(env, await startSignedInBackend());
  });
  beforeEach(async () => {
    env.queryClient.clear();
    await env.backend.control.clearRequests();
  });
  afterAll(() => env.close());
  return env;
}
