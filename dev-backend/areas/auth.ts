import type { FastifyInstance } from 'fastify';
import type { AreaContext } from '../context';
import { isRecord } from '../context';
import type { Salesman } from '../fixture';

/** Matches the identifier the salesman typed: the e-mail address (any case) or the phone number. */
function identifies(salesman: Salesman, identifier: string): boolean {
  const typed = identifier.trim();
  return typed.toLowerCase() === salesman.email.trim().toLowerCase() || typed === salesman.phone.trim();
}

export function register(app: FastifyInstance, ctx: AreaContext): void {
  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = request.body;
    const email = isRecord(body) ? body.email : undefined;
    const password = isRecord(body) ? body.password : undefined;
    if (typeof email !== 'string' || email.trim() === '' || typeof password !== 'string' || password === '') {
      return ctx.fail(reply, 400, 'Email and password are required', 'VALIDATION_ERROR');
    }
    const salesman = ctx.db().salesman;
    if (!identifies(salesman, email) || password !== salesman.password) {
      return ctx.fail(reply, 401, 'Invalid email or password', 'INVALID_CREDENTIALS');
    }
    const { id, name, phone, role } = salesman;
    return ctx.ok(reply, {
      token: ctx.issueToken(salesman),
      user: { id, name, email: salesman.email, phone, role },
    });
  });
}
