import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type Area, type AreaContext, fail } from './context';
import type { Salesman } from './fixture';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in salesman. Set by the sign-in hook before a route of a signed-in area runs; the
     * public areas (health, sign-in, the update check) never read it.
     */
    salesman: Salesman;
  }
}

export interface SignedInOptions {
  ctx: AreaContext;
  /** The areas whose routes answer only a signed-in salesman. */
  areas: readonly Area[];
  /** The salesman whose issued bearer token the request carries, or undefined. */
  salesmanOf(request: FastifyRequest): Salesman | undefined;
}

/**
 * The encapsulated context of the signed-in areas: one hook refuses every request of theirs that
 * carries no bearer token the server issued with the 401 envelope "Unauthorized" / "UNAUTHORIZED".
 *
 * The hook runs at preValidation: after the body is read (a body that is not JSON is refused 400 first)
 * and after the test-mode fault hook, and before the route's schema checks the body and the query, so
 * a request without a token is refused 401 whatever it sends.
 */
export const signedInScope: FastifyPluginAsync<SignedInOptions> = async (scope, options) => {
  scope.decorateRequest('salesman');
  scope.addHook('preValidation', async (request, reply) => {
    const salesman = options.salesmanOf(request);
    if (salesman === undefined) return fail(reply, 401, 'Unauthorized', 'UNAUTHORIZED');
    request.salesman = salesman;
  });
  for (const area of options.areas) await scope.register(area, options.ctx);
};
