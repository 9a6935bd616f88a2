import type { FastifyInstance } from 'fastify';
import type { AreaContext } from '../context';

export function register(app: FastifyInstance, ctx: AreaContext): void {
  app.get('/api/v1/health', async (_request, reply) => ctx.ok(reply, { status: 'ok' }));
}
