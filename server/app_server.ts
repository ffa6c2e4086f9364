import fastifyCompress from '@fastify/compress';
import { posix } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { baseHeaders, headersForPath } from './header_policy.js';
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
}

const statusTexts: Record<number, string> = {
  400: 'Bad request',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'Too large',
  415: 'Unsupported media type',
  416: 'Range not satisfiable',
};

/** A short plain-text answer; never a stack trace. */
function sendText(reply: FastifyReply, status: number): FastifyReply {
  const text = status >= 500 ? 'Server error' : (statusTexts[status] ?? 'Request refused');
  return reply.code(status).headers(baseHeaders).type('text/plain; charset=utf-8').send(text);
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
  const app = Fastify({
    logger: options.logRequests ? { level: 'info' } : false,
    // A target such as "//" or "//[" is refused with 400 before routing.
    routerOptions: { ignoreDuplicateSlashes: false, maxParamLength: 500 },
    return503OnClosing: true,
    // A target that does not decode, before any route sees it.
    frameworkErrors: (_error, _request, reply) => {
      sendText(reply as unknown as FastifyReply, 400);
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request.url);
    if (path === undefined) {
      return sendText(reply, 400);
    }
    reply.headers(headersForPath(path));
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
