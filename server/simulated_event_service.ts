import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuseOtherMethods } from './allowed_methods.js';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the simulated service received. */
export interface RecordedEventRequest {
  readonly path: string;
  /** The query's keys and values, in the order sent. */
  readonly query: readonly (readonly [string, string])[];
  /** Milliseconds since the epoch when it arrived. */
  readonly at: number;
}

export interface SimulatedEventService {
  /** Where it listens, "http://127.0.0.1:<port>". */
  readonly url: string;
  /** The latest requests, oldest first: at most `recordedRequestLimit`. */
  readonly requests: readonly RecordedEventRequest[];
  /** The body of every ping answer; any text, so that bad answers can be tried too. */
  pingAnswer: string;
  /** False once `close` was called. */
  readonly running: boolean;
  close(): Promise<void>;
}

export const defaultPingAnswer = '{"isEnabled": true}';

/** How many of the latest requests the service keeps; the builder panel shows the last `panelRequestCount`. */
export const recordedRequestLimit = 200;
export const panelRequestCount = 50;

export interface SimulatedEventServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  pingAnswer?: string;
  /** Never answers: a hanging event host. */
  hang?: boolean;
}

/**
 * A stand-in for the builder's event service on this machine: answers pings
 * with `pingAnswer`, event reports with an empty object, and records every
 * request it gets.
 */
export function startSimulatedEventService(options: SimulatedEventServiceOptions = {}): Promise<SimulatedEventService> {
  const requests: RecordedEventRequest[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname, query: [...url.searchParams.entries()], at: Date.now() });
    if (requests.length > recordedRequestLimit) requests.shift();
    if (options.hang) return;
    if (request.method !== 'GET') {
      response.writeHead(405, { allow: 'GET' }).end();
      return;
    }
    if (url.pathname === '/v3/ping/') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(service.pingAnswer);
    } else if (url.pathname === '/v3/event/') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    } else {
      response.writeHead(404).end();
    }
  });
  const service: SimulatedEventService = {
    url: '',
    requests,
    pingAnswer: options.pingAnswer ?? defaultPingAnswer,
    running: true,
    close: () =>
      new Promise<void>((resolve) => {
        Object.assign(service, { running: false });
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(Object.assign(service, { url: `http://127.0.0.1:${port}` }));
    });
  });
}

/** Where the preview's builder panel reads and changes the simulated service. */
export const simulatedServicePath = '/__preview/event-service';

/**
 * Whether a request comes from a page of this server's own origin: browsers
 * name the page's origin on every request that changes something, and say
 * whether it is the same site. A request without an origin (not sent by a
 * page) is not one.
 */
export function isSameOriginRequest(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  const host = request.headers.host;
  if (typeof origin !== 'string' || host === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === `${request.protocol}:` && url.host === new URL(`${request.protocol}://${host}`).host;
}

/**
 * The preview's view of the simulated service: GET answers the ping answer and
 * the latest requests; PUT of `.../ping-answer` with a text body, from a page
 * of the app, replaces the ping answer while the service runs.
 */
export function simulatedEventServiceRoutes(app: FastifyInstance, service: SimulatedEventService): void {
  const answerPath = `${simulatedServicePath}/ping-answer`;
  app.get(simulatedServicePath, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { pingAnswer: service.pingAnswer, requests: service.requests.slice(-panelRequestCount) };
  });
  app.put(
    answerPath,
    {
      bodyLimit: 16 * 1024,
      // Checked before the body is read.
      onRequest: async (request, reply) => {
        if (!service.running) return reply.code(503).type('text/plain; charset=utf-8').send('The simulated event service has stopped');
        if (!isSameOriginRequest(request)) return reply.code(403).type('text/plain; charset=utf-8').send('Only the app\'s own pages may change the answer');
      },
    },
    async (request, reply) => {
      if (typeof request.body !== 'string') return reply.code(415).type('text/plain; charset=utf-8').send('Send the answer as text/plain');
      service.pingAnswer = request.body;
      return reply.code(204).send();
    },
  );
  refuseOtherMethods(app, answerPath, ['PUT']);
}
