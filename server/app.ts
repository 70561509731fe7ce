import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Clock } from './clock.ts';
import { openDatabase } from './db.ts';
import { CatalogueCache } from './catalogue-cache.ts';
import { compressAnswers } from './compression.ts';
import { ApiError, Texts } from './errors.ts';
import { FaultBoard, LONGEST_DELAY_MS } from './faults.ts';
import { removeIdleGuests } from './identity.ts';
import { PasswordChangeThrottle, RegistrationThrottle, ResetThrottle } from './request-throttles.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import type { Env } from './env.ts';
import { catalogueRoutes } from './routes/catalogue-routes.ts';
import { cartRoutes } from './routes/cart-routes.ts';
import { userRoutes } from './routes/user-routes.ts';
import { controlRoutes } from './routes/control-routes.ts';
import { analyticsRoutes } from './routes/analytics-routes.ts';
import { passwordPage } from './routes/password-page.ts';

export interface ServerOptions {
  dbPath: string;
  testControl: boolean;
  /** The address links in letters point to, without a trailing slash; never taken from a request. */
  publicUrl?: string;
  /** Milliseconds since the epoch; the real clock when absent. */
  now?: () => number;
  /** How long a request may take to arrive whole, headers and body; 30 s when absent. */
  requestTimeoutMs?: number;
}

const APP_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/;
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8080';

/** A client error caught by the HTTP parser, before Fastify sees a request. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, Texts.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, Texts.requestTimeout]
        : [400, Texts.badRequest];
  const body = JSON.stringify([text]);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export const imagesRoot = fileURLToPath(new URL('./images/', import.meta.url));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = new Clock(options.now);
  const db = openDatabase(options.dbPath, clock.now());
  removeIdleGuests(db, clock.now());
  const faults = new FaultBoard();
  // The app gives up on an answer after 15 s, so a request still arriving after 30 s is a client
  // holding a connection open: it is answered 408 and closed. Node reads this limit for bodies
  // only when the server is made with it, hence it is given twice.
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: Math.min(5_000, Math.ceil(requestTimeout / 4)) },
    // A connection with nothing going either way; longer than any answer a test holds back.
    connectionTimeout: LONGEST_DELAY_MS + 30_000,
    clientErrorHandler: answerClientError,
    // A URL that does not decode; its reply type is generic, so it is read as a plain reply.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(400).send([Texts.badUrl]);
    },
  });

  const env: Env = {
    db,
    clock,
    faults,
    publicUrl: options.publicUrl ?? DEFAULT_PUBLIC_URL,
    signIns: new SignInThrottle(),
    registrations: new RegistrationThrottle(),
    resets: new ResetThrottle(),
    passwordChanges: new PasswordChangeThrottle(),
    catalogues: new CatalogueCache(db),
    // Images are addressed by the host the request came to, so a phone reaching this machine
    // under another name gets pictures it can load; the answer goes only to that requester.
    ctx(request) {
      const host = request.headers.host;
      const base = host && HOST_HEADER.test(host) ? `http://${host}` : env.publicUrl;
      return { db, now: clock.now(), base };
    },
    write(work) {
      return db.transaction(work)();
    },
  };

  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || APP_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // the app reads the server's clock from its answers: a device's clock may be off
    exposedHeaders: ['Date'],
    maxAge: 600,
  });
  await app.register(formbody);
  // Beacons from the analytics layer may come as text; they are read as JSON where needed.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setErrorHandler((error: unknown, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).headers(error.headers).send(error.messages);
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return reply.code(413).send([Texts.tooLarge]);
    if (status === 415) return reply.code(415).send([Texts.badContentType]);
    if (status !== undefined && status >= 400 && status < 500) return reply.code(400).send([Texts.badForm]);
    console.error(error);
    return reply.code(500).send([Texts.internal]);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send([Texts.notFound]));

  // answers held back after their route has done its work: the server did it, the app hears late
  const lateAnswers = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__control/')) return;
    const action = faults.take(request.method, request.url);
    if (!action) return;
    if (action.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, action.ms));
      return;
    }
    if (action.kind === 'late') {
      lateAnswers.set(request, action.ms);
      return;
    }
    if (action.kind === 'status') {
      return reply
        .code(action.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(action.messages));
    }
    return reply.code(action.status).type(action.contentType).send(action.body);
  });

  app.addHook('onSend', async (request) => {
    const ms = lateAnswers.get(request);
    if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
  });
  // the time the answer leaves, by the server's own clock (which the tests may shift)
  app.addHook('onSend', async (_request, reply) => {
    reply.header('date', new Date(clock.now() * 1000).toUTCString());
  });
  // after the hooks above, so it encodes what they let through, injected faults' bodies too
  compressAnswers(app);

  await app.register(fastifyStatic, { root: imagesRoot, prefix: '/images/', maxAge: '1h' });

  await app.register(
    async (api) => {
      catalogueRoutes(api, env);
      cartRoutes(api, env);
      userRoutes(api, env);
    },
    { prefix: '/api/v1' },
  );
  analyticsRoutes(app, env);
  passwordPage(app, env);
  if (options.testControl)
    await app.register(async (control) => controlRoutes(control, env), { prefix: '/__control' });

  await app.ready();
  return app;
}
