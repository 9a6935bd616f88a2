import { randomBytes, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { publicAreas, signedInAreas } from './areas/index';
import { type AreaContext, type Db, fail, ok } from './context';
import { ControlState, installEarlyHook, installFaultHook, registerControlRoutes } from './control';
import { type Fixture, loadFixture, type Salesman } from './fixture';
import { signedInScope } from './signed-in';

export interface BuildServerOptions {
  /** Offers the control routes under "/__control/" and applies their faults. */
  testMode: boolean;
  /** The seed; `fixture.json` when absent. Copied, never changed. */
  fixture?: Fixture;
}

const codeOfStatus: Record<number, string> = {
  400: 'VALIDATION_ERROR',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

/** Builds the stand-in backend, ready to listen or to take injected requests. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const seed = structuredClone(options.fixture ?? loadFixture());
  let db: Db = structuredClone(seed);
  /** Issued bearer tokens and the id of the salesman each belongs to. */
  const tokens = new Map<string, string>();
  const control = new ControlState();
  const closing = new AbortController();

  // No logger: nothing may print request headers, bodies or tokens.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Route schemas check what was sent, as sent: no type coercion ("7" for 7), no defaults filled in,
    // no fields removed. Patterns run without the "u" flag, so a length pattern counts what
    // JavaScript's `length` counts (see `textOfAtMost`).
    ajv: {
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        unicodeRegExp: false,
      },
    },
  });
  app.addHook('preClose', async () => closing.abort());

  if (options.testMode) installEarlyHook(app, control);
  // CORS headers go on every answer: they are set before any route, fault or refusal runs.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  if (options.testMode) installFaultHook(app, control, closing.signal);

  // Like most servers, an empty body reads as no body whatever its content type says: clients send
  // body-less POSTs (a submission) with a JSON or form content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      if (String(body) === '') done(null, undefined);
      else done(Object.assign(new Error('Send JSON bodies'), { statusCode: 415 }), undefined);
    },
  );

  // Every refusal is the envelope; a route schema's refusal is a 400 whose message its checks chose.
  app.setErrorHandler<FastifyError>((error, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) return fail(reply, 500, 'Internal server error', 'INTERNAL_ERROR');
    return fail(reply, status, error.message, codeOfStatus[status] ?? 'BAD_REQUEST');
  });
  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `Not found: ${request.method} ${request.url.split('?')[0]}`, 'NOT_FOUND'),
  );

  const salesmanOf = (request: FastifyRequest): Salesman | undefined => {
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    const salesmanId = match?.[1] === undefined ? undefined : tokens.get(match[1]);
    return salesmanId !== undefined && db.salesman.id === salesmanId ? db.salesman : undefined;
  };
  const ctx: AreaContext = {
    db: () => db,
    ok,
    fail,
    issueToken(salesman) {
      const token = randomBytes(32).toString('base64url');
      tokens.set(token, salesman.id);
      return token;
    },
    newId: (prefix) => `${prefix}-${randomUUID()}`,
    origin: (request) => `${request.protocol}://${request.host}`,
    testMode: options.testMode,
  };

  for (const area of publicAreas) await app.register(area, ctx);
  await app.register(signedInScope, { ctx, areas: signedInAreas, salesmanOf });

  if (options.testMode) {
    registerControlRoutes(app, control, {
      reset() {
        db = structuredClone(seed);
        tokens.clear();
      },
      setRelease(release) {
        db.appRelease = release;
      },
      records: () => ({
        captureSessions: db.captureSessions ?? [],
        bullionSales: db.bullionSales ?? [],
        customers: db.customers ?? [],
      }),
    });
  }

  await app.ready();
  return app;
}

export interface StartServerOptions {
  port: number;
  host?: string;
  testMode: boolean;
  fixture?: Fixture;
}

export interface StartedServer {
  app: FastifyInstance;
  /** "http://HOST:PORT", the address it listens on. */
  origin: string;
}

/** Builds the server and listens; port 0 picks a free port. */
export async function startServer(options: StartServerOptions): Promise<StartedServer> {
  const app = await buildServer({ testMode: options.testMode, fixture: options.fixture });
  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { app, origin: `http://${host}:${address.port}` };
}
