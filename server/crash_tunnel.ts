import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './routes.js';

/** Where the app's crash reporter sends its envelopes. */
export const crashTunnelPath = '/crash-reports';

/** Largest envelope the tunnel takes. */
export const crashEnvelopeLimit = 1024 * 1024;
/** How long the tunnel waits for the crash-report service. */
export const crashForwardTimeoutMs = 5000;

/** The parts of a DSN that say where its reports go and for which project. */
export interface CrashReportDsn {
  readonly origin: string;
  readonly publicKey: string;
  /** Path before the project number, without a trailing slash ("" for most). */
  readonly pathPrefix: string;
  readonly projectId: string;
}

/** Reads "protocol://key@host[:port]/[path/]project"; undefined when it is not one. */
export function parseDsn(text: unknown): CrashReportDsn | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const segments = url.pathname.split('/');
  const projectId = segments.pop() ?? '';
  if (!url.username || !/^\d+$/.test(projectId) || url.search || url.hash) return undefined;
  return { origin: url.origin, publicKey: url.username, pathPrefix: segments.join('/'), projectId };
}

function sameDsn(a: CrashReportDsn, b: CrashReportDsn): boolean {
  return a.origin === b.origin && a.publicKey === b.publicKey && a.pathPrefix === b.pathPrefix && a.projectId === b.projectId;
}

/** The crash-report service's address for the envelopes of `dsn`. */
export function envelopeEndpoint(dsn: CrashReportDsn): string {
  return `${dsn.origin}${dsn.pathPrefix}/api/${dsn.projectId}/envelope/`;
}

export interface EnvelopeSummary {
  readonly dsn: unknown;
  /** One line per error event of the envelope. */
  readonly events: readonly string[];
  readonly itemTypes: readonly string[];
}

function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function eventLine(event: Record<string, unknown>): string {
  const id = typeof event.event_id === 'string' ? event.event_id : '?';
  const exceptions = (event.exception as { values?: Array<{ type?: unknown; value?: unknown }> } | undefined)?.values;
  const last = exceptions?.[exceptions.length - 1];
  const what = last
    ? [last.type, last.value].filter((part) => typeof part === 'string' && part !== '').join(': ')
    : typeof event.message === 'string'
      ? event.message
      : ((event.logentry as { message?: unknown } | undefined)?.message ?? '');
  const release = typeof event.release === 'string' ? ` (${event.release})` : '';
  return `${id} ${JSON.stringify(String(what).slice(0, 200))}${release}`;
}

/**
 * Reads an envelope: a header line, then items, each a header line and a
 * payload of the header's `length` bytes, or up to the next line break.
 * Undefined when its header is not JSON.
 */
export function summariseEnvelope(body: Buffer): EnvelopeSummary | undefined {
  const nextLine = (from: number): number => {
    const end = body.indexOf(0x0a, from);
    return end === -1 ? body.length : end;
  };
  let end = nextLine(0);
  const header = parseJson(body.subarray(0, end).toString('utf8'));
  if (header === undefined) return undefined;
  const events: string[] = [];
  const itemTypes: string[] = [];
  let at = end + 1;
  while (at < body.length) {
    end = nextLine(at);
    const itemHeader = parseJson(body.subarray(at, end).toString('utf8'));
    if (itemHeader === undefined) break;
    const length = typeof itemHeader.length === 'number' && itemHeader.length >= 0 ? itemHeader.length : undefined;
    const payloadEnd = length === undefined ? nextLine(end + 1) : Math.min(end + 1 + length, body.length);
    const type = typeof itemHeader.type === 'string' ? itemHeader.type : '?';
    itemTypes.push(type);
    if (type === 'event') {
      const event = parseJson(body.subarray(end + 1, payloadEnd).toString('utf8'));
      if (event) events.push(eventLine(event));
    }
    at = payloadEnd + 1;
  }
  return { dsn: header.dsn, events, itemTypes };
}

/** Headers of the service's answer that the crash reporter acts on. */
const passedBack = ['x-sentry-rate-limits', 'retry-after'] as const;

/**
 * The crash reporter's tunnel: logs a line for each reported error and sends
 * the envelope on to the service of the DSN this server is configured with.
 * An envelope for any other DSN is refused: the client never chooses where
 * the server sends.
 */
export function crashTunnelRoutesWith(limits: { timeoutMs?: number } = {}) {
  const timeoutMs = limits.timeoutMs ?? crashForwardTimeoutMs;
  return async (app: FastifyInstance, context: RouteContext): Promise<void> => {
    const configured = parseDsn(context.settings.crashReportDsn);
    const log = context.log;
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: crashEnvelopeLimit }, (_request, body, done) => done(null, body));

    app.post(crashTunnelPath, { bodyLimit: crashEnvelopeLimit }, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const summary = summariseEnvelope(body);
      if (summary === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('Not an envelope');
      const claimed = parseDsn(summary.dsn);
      if (configured === undefined) {
        for (const line of summary.events) log(`Crash report ${line}: logged, no crash-report service configured`);
        return reply.code(202).type('text/plain; charset=utf-8').send('Logged');
      }
      if (claimed === undefined || !sameDsn(claimed, configured)) {
        log(`Crash report refused: envelope for another project (${summary.itemTypes.join(', ') || 'no items'})`);
        return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
      }
      let answer: Response;
      try {
        answer = await fetch(envelopeEndpoint(configured), {
          method: 'POST',
          body: new Uint8Array(body),
          headers: { 'content-type': 'application/x-sentry-envelope' },
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        });
        await answer.body?.cancel();
      } catch (error) {
        const reason = error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : 'service unreachable';
        for (const line of summary.events) log(`Crash report ${line}: logged, not forwarded (${reason})`);
        return reply.code(502).type('text/plain; charset=utf-8').send('Not forwarded');
      }
      for (const line of summary.events) log(`Crash report ${line}: forwarded (${answer.status})`);
      for (const name of passedBack) {
        const value = answer.headers.get(name);
        if (value !== null) reply.header(name, value);
      }
      const status = answer.status >= 200 && answer.status < 600 && (answer.status < 300 || answer.status >= 400) ? answer.status : 502;
      return reply.code(status).type('text/plain; charset=utf-8').send(status < 300 ? 'Forwarded' : 'Not accepted');
    });
  };
}

export const crashTunnelRoutes = crashTunnelRoutesWith();
