/*
 * Tests the sign-in route: which identifiers are accepted, what a successful answer holds, and
 * which bodies are refused with 400 or 401. Most cases share one backend with the default fixture;
 * the last starts a second one with its own salesman.
 */
import { describe, expect, it } from 'vitest';
import { send, setUpTestBackend } from '../test-support';
import { startTestBackend } from '../testing';

const backend = setUpTestBackend();

const login = (body: unknown) => backend.send('POST', '/api/v1/auth/login', { body });

describe('POST /api/v1/auth/login', () => {
  it.each([
    ['e-mail', 'demo@zorvik.test'],
    ['e-mail in another case with spaces', '  Demo@Zorvik.TEST '],
    ['phone number', '9876543210'],
  ])('signs the demo salesman in by %s', async (_label, email) => {
    const answer = await login({ email, password: 'zorvik-demo-2026' });
    expect(answer.status).toBe(200);
    // toEqual compares the whole answer, so an extra user field, such as the password, would fail
    // the test.
    expect(answer.json).toEqual({
      success: true,
      data: {
        token: expect.any(String),
        user: {
          id: 'sm-001',
          name: 'Arjun Mehta',
          email: 'demo@zorvik.test',
          phone: '9876543210',
          role: 'salesman',
        },
      },
    });
  });

  it('issues a different opaque token at each sign-in', async () => {
    // Both sign-ins are sent at once, so a token built from the account and the time alone could
    // come out the same twice.
    const tokens = await Promise.all(
      [1, 2].map(async () => {
        const answer = await login({ email: 'demo@zorvik.test', password: 'zorvik-demo-2026' });
        return (answer.json as { data: { token: string } }).data.token;
      }),
    );
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(tokens[0]!.length).toBeGreaterThanOrEqual(32);
    expect(tokens[0]).not.toContain('zorvik');
  });

  // The order matters: the test title takes the label for %s and the status for %i from the front
  // of the tuple.
  type Refusal = [label: string, status: number, body: unknown, error: string, code: string];
  // An unknown account and a wrong password share one answer, so a caller cannot tell which part
  // was wrong.
  const wrong = (label: string, body: unknown): Refusal => [
    label,
    401,
    body,
    'Invalid email or password',
    'INVALID_CREDENTIALS',
  ];
  const missing = (label: string, body: unknown): Refusal => [
    label,
    400,
    body,
    'Email and password are required',
    'VALIDATION_ERROR',
  ];
  // Spaces and case are forgiven in the identifier but not in the password. The numeric e-mail has
  // the digits of the valid phone number and is still refused with 400, because it is not
  // converted to text.
  it.each<Refusal>([
    wrong('a wrong password', { email: 'demo@zorvik.test', password: 'wrong' }),
    wrong('a password with surrounding spaces', {
      email: 'demo@zorvik.test',
      password: ' zorvik-demo-2026 ',
    }),
    wrong('a password in another case', { email: 'demo@zorvik.test', password: 'ZORVIK-DEMO-2026' }),
    wrong('an unknown e-mail', { email: 'someone@zorvik.test', password: 'zorvik-demo-2026' }),
    wrong('a phone with a digit missing', { email: '987654321', password: 'zorvik-demo-2026' }),
    missing('no e-mail', { password: 'zorvik-demo-2026' }),
    missing('no password', { email: 'demo@zorvik.test' }),
    missing('blank e-mail', { email: '   ', password: 'zorvik-demo-2026' }),
    missing('empty password', { email: 'demo@zorvik.test', password: '' }),
    missing('an e-mail that is not a text', { email: 9876543210, password: 'zorvik-demo-2026' }),
    missing('a body that is not an object', ['demo@zorvik.test', 'zorvik-demo-2026']),
  ])('refuses %s with %i', async (_label, status, body, error, code) => {
    const answer = await login(body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, error, code });
  });

  it('signs in with the credentials of the fixture it was given', async () => {
    const other = await startTestBackend({
      fixture: {
        salesman: { id: 's9', name: 'N', email: 'n@x.test', phone: '1', password: 'pw', role: 'salesman' },
        appRelease: { version: '1.0.0', releaseNotes: '', apkSizeBytes: 0 },
      },
    });
    try {
      const post = (body: unknown) => send(other.origin, 'POST', '/api/v1/auth/login', { body });
      expect((await post({ email: 'n@x.test', password: 'pw' })).status).toBe(200);
      // Credentials that work on the shared backend must fail here, which shows that the given
      // fixture replaces the default salesman.
      expect((await post({ email: 'demo@zorvik.test', password: 'zorvik-demo-2026' })).status).toBe(401);
    } finally {
      // Closing in finally stops the second server even when an expectation fails.
      await other.close();
    }
  });
});
