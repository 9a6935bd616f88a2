/*
 * Answers a health request with a fixed status, reading no data.
 */
import type { Area } from '../context';

export const register: Area = async (app, ctx) => {
  app.get('/api/v1/health', async (_request, reply) => ctx.ok(reply, { status: 'ok' }));
};
