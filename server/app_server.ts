import fastifyCompress from '@fastify/compress';
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { appPolicy, appPolicyWithScripts, baseHeaders, headersForPath, inlineScriptHashes, pathPolicies } from './header_policy.js';
import { appRoutes, type RouteContext } from './routes.js';
import type { ServerSettings } from './server_settings.js';
import { registerStaticFiles } from './static_files.js';

export interface AppServerOptions {
  /** Folder of the built app. */
  root: string;
  /** The settings the app was built with; none by default. */
  settings?: ServerSettings;
  /** Environment of the server process; the process's own by default. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Where route files write their log lines; the console by default. */
  log?: (line: string) => void;
  /** Whether to log each request. */
  logRequests?: boolean;
  /** Time limits on the clients' connections; `connectionLimits` by default. */
  connectionLimits?: Partial<ConnectionLimits>;
}

/** How long the server waits for a client before it closes the connection. */
export interface ConnectionLimits {
  /** For a whole request, headers and body: a trickling upload is cut after it. */
  readonly requestMs: number;
  /** For the headers of a request. */
  readonly headersMs: number;
  /** For any sign of life while a request or an answer is under way. */
  readonly idleMs: number;
  /** For the next request on a kept-alive connection. */
  readonly keepAliveMs: number;
  /** How often the request and header limits are checked, so a request is cut at most this much late. */
  readonly checkEveryMs: number;
  /**
   * How many connections one client address may hold open at once; more are
   * closed as they come, so that one client cannot take every connection the
   * server has. Generous, for the many phones behind one address of a carrier.
   */
  readonly perClient: number;
}

export const connectionLimits: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 15_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  checkEveryMs: 5_000,
  perClient: 256,
};

const statusTexts: Record<number, string> = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'Too large',
  415: 'Unsupported media type',
  416: 'Range not satisfiable',
  429: 'Too many requests',
};

/**
 * A short plain-text answer; never a stack trace, and never under the
 * encoding or length an answer that broke off had already been given.
 */
function sendText(reply: FastifyReply, status: number): FastifyReply {
  const text = status >= 500 ? 'Server error' : (statusTexts[status] ?? 'Request refused');
  reply.removeHeader('content-encoding').removeHeader('content-length');
  if (status !== 416) reply.removeHeader('content-range');
  return reply.code(status).headers(baseHeaders).type('text/plain; charset=utf-8').send(text);
}

/** Answers a CONNECT, which the server never tunnels, instead of dropping the connection. */
function refuseTunnel(socket: Duplex): void {
  const text = statusTexts[405]!;
  socket.on('error', () => socket.destroy());
  socket.end(
    `HTTP/1.1 405 Method Not Allowed\r\nAllow: GET, HEAD\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${text}`,
  );
}

/** Closes the connections of a client address beyond `limit` as they come. */
function limitConnectionsPerClient(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** How many times a header is given in the request as sent. */
function headerCount(rawHeaders: readonly string[], name: string): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]!.toLowerCase() === name) count++;
  return count;
}

/**
 * The path of a request target, decoded and with its dot segments resolved,
 * so that it names the file that would be sent; undefined when it does not decode.
 */
export function requestPath(url: string): string | undefined {
  const end = url.search(/[?#]/);
  let path: string;
  try {
    path = decodeURIComponent(end === -1 ? url : url.slice(0, end));
  } catch {
    return undefined;
  }
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\0')) return undefined;
  return posix.normalize(path);
}

/** The app's server: the built app's files and the routes of `appRoutes`. */
export async function buildAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const limits = { ...connectionLimits, ...options.connectionLimits };
  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
    // A target such as "//" or "//[" is refused with 400 before routing.
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 500 },
    return503OnClosing: true,
    // A target that does not decode, before any route sees it.
    frameworkErrors: (_error, _request, reply) => {
      sendText(reply, 400);
    },
  });

  app.server.on('connect', (_request, socket: Duplex) => refuseTunnel(socket));
  limitConnectionsPerClient(app.server, limits.perClient);

  // The app's page may run its own inline scripts, and only those.
  const page = join(options.root, 'index.html');
  const scripts = existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
  const policies = pathPolicies.map((policy) => (policy === appPolicy ? appPolicyWithScripts(scripts) : policy));

  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request.url);
    // Two Host headers leave it open which site is meant.
    if (path === undefined || headerCount(request.raw.rawHeaders, 'host') > 1) {
      return sendText(reply, 400);
    }
    reply.headers(headersForPath(path, policies));
    // A range is only sent on a strong match, and a weak tag never is one: the whole file is sent.
    const ifRange = request.headers['if-range'];
    if (typeof ifRange === 'string' && ifRange.trimStart().startsWith('W/')) delete request.headers.range;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const headers = (error as { headers?: Record<string, string> }).headers;
    // The headers an error names (Content-Range of a 416, Allow of a 405) stay.
    if (status < 500 && headers) reply.headers(headers);
    sendText(reply, status >= 400 && status < 600 ? status : 500);
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(reply.header('allow', 'GET, HEAD'), 405);
      return;
    }
    sendText(reply, 404);
  });

  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

  const context: RouteContext = {
    root: options.root,
    settings: options.settings ?? {},
    env: options.env ?? process.env,
    log: options.log ?? ((line) => console.log(line)),
  };
  for (const routes of appRoutes) await app.register(async (scope) => routes(scope, context));
  await registerStaticFiles(app, options.root);
  return app;
}
