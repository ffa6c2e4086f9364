import type { FastifyInstance, FastifyReply } from 'fastify';
import { refuseOtherMethods } from './allowed_methods.js';
import type { RouteContext } from './routes.js';
import type { ServerSettings } from './server_settings.js';
import { simulatedEventServiceRoutes, startSimulatedEventService } from './simulated_event_service.js';

/** The only paths forwarded to the event service. */
export const eventPaths = ['/v3/ping/', '/v3/event/'] as const;

/** The longest wait for the event service's answer, unless `EVENT_SERVICE_TIME_LIMIT_MS` says otherwise. */
export const eventTimeLimitMs = 10_000;

const maxQueryLength = 2048;
const maxAnswerBytes = 64 * 1024;

const loopbackHosts = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * The origin requests go to: the configured host over HTTPS. Only a host on
 * this machine (a local stand-in) may keep plain HTTP.
 */
export function eventServiceOrigin(configured: string): string {
  const url = new URL(configured);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`The event host "${configured}" is not a web address`);
  if (url.protocol === 'http:' && !loopbackHosts.test(url.hostname)) url.protocol = 'https:';
  return url.origin;
}

/** With the preview host, the event service is the simulated one unless the settings turn that off. */
export function usesSimulatedEventService(settings: ServerSettings): boolean {
  return settings.host === 'preview' && settings.eventServiceSimulated !== false;
}

function answerText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(text);
}

/** Reads at most `limit` bytes of a body; undefined when it is longer. */
async function limitedBody(response: Response, limit: number): Promise<Buffer | undefined> {
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/**
 * GET "/v3/ping/" and "/v3/event/" with their query, forwarded to the event
 * service: nothing else of the request goes along (no headers, no cookies),
 * no redirect is followed, and an answer that takes longer than the time
 * limit ends as 504.
 */
export async function eventRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  const limit = Number.parseInt(context.env.EVENT_SERVICE_TIME_LIMIT_MS ?? '', 10);
  const timeLimitMs = Number.isFinite(limit) && limit > 0 ? limit : eventTimeLimitMs;
  let origin: string | undefined;
  if (usesSimulatedEventService(context.settings)) {
    const port = Number.parseInt(context.env.EVENT_SERVICE_PORT ?? '0', 10);
    const simulated = await startSimulatedEventService({ port: Number.isFinite(port) ? port : 0 });
    app.addHook('onClose', () => simulated.close());
    simulatedEventServiceRoutes(app, simulated);
    origin = simulated.url;
    console.log(`Simulated event service at ${simulated.url}`);
  } else if (typeof context.settings.eventServiceHost === 'string') {
    origin = eventServiceOrigin(context.settings.eventServiceHost);
  }

  for (const path of eventPaths) {
    // Only a GET is forwarded: no HEAD twin that would send a ping of its own.
    refuseOtherMethods(app, path, ['GET']);
    app.get(path, { exposeHeadRoute: false }, async (request, reply) => {
      const queryStart = request.url.indexOf('?');
      const query = queryStart === -1 ? '' : request.url.slice(queryStart);
      if (origin === undefined) return answerText(reply, 503, 'No event service is configured');
      if (query.length > maxQueryLength) return answerText(reply, 414, 'Query too long');
      let response: Response;
      try {
        response = await fetch(origin + path + query, {
          redirect: 'manual',
          signal: AbortSignal.timeout(timeLimitMs),
          headers: { accept: 'application/json' },
        });
      } catch (error) {
        const timedOut = (error as Error).name === 'TimeoutError';
        return answerText(reply, timedOut ? 504 : 502, timedOut ? 'The event service did not answer in time' : 'The event service is unreachable');
      }
      if (response.status >= 300 && response.status < 400) {
        await response.body?.cancel();
        return answerText(reply, 502, 'The event service answered with a redirect');
      }
      let body: Buffer | undefined;
      try {
        body = await limitedBody(response, maxAnswerBytes);
      } catch {
        return answerText(reply, 504, 'The event service did not answer in time');
      }
      if (body === undefined) return answerText(reply, 502, 'The event service answer is too large');
      const type = response.headers.get('content-type') ?? '';
      return reply
        .code(response.status)
        .header('cache-control', 'no-store')
        .type(/^application\/json\b/i.test(type) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
        .send(body);
    });
  }
}
