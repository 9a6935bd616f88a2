/*
 * Registers the sign-in route. The body check comes before the handler, which compares the
 * identifier and password with the database's one salesman and answers with a new token.
 */
import type { Area } from '../context';
import type { Salesman } from '../fixture';
import { checked, field, filledText, partChecks } from '../request-checks';

/** Matches the identifier the salesman typed: the e-mail address (any case) or the phone number. */
function identifies(salesman: Salesman, identifier: string): boolean {
  // Both sides are trimmed, but only the e-mail ignores case.
  const typed = identifier.trim();
  return typed.toLowerCase() === salesman.email.trim().toLowerCase() || typed === salesman.phone.trim();
}

const required = 'Email and password are required';
/**
 * The password needs just one character and is not trimmed, so its spaces count.
 */
const signInBody = partChecks('object', required, [
  field('email', filledText, required, { required: true }),
  field('password', { type: 'string', minLength: 1 }, required, { required: true }),
]);

export const register: Area = async (app, ctx) => {
  app.post<{ Body: { email: string; password: string } }>(
    '/api/v1/auth/login',
    checked({ body: signInBody }),
    async (request, reply) => {
      const { email, password } = request.body;
      const salesman = ctx.db().salesman;
      if (!identifies(salesman, email) || password !== salesman.password) {
        return ctx.fail(reply, 401, 'Invalid email or password', 'INVALID_CREDENTIALS');
      }
      // Naming the fields keeps the password out of the answer.
      const { id, name, phone, role } = salesman;
      return ctx.ok(reply, {
        token: ctx.issueToken(salesman),
        user: { id, name, email: salesman.email, phone, role },
      });
    },
  );
};
