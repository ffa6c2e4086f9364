import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { refuseOtherMethods } from './allowed_methods.js';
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
  /** What the first error event of the envelope reports, escaped; undefined without one. */
  readonly firstEvent: string | undefined;
  readonly eventCount: number;
  /** How many items of each type, the types in the order they first come, escaped. */
  readonly itemTypes: Readonly<Record<string, number>>;
}

/** Item types named in a summary; the others are counted under "other". */
const maxNamedItemTypes = 8;

/**
 * A text from outside, made safe for one log line: control characters, line
 * and paragraph separators, quotes and backslashes escaped; cut at `max`.
 */
export function escapeForLog(text: string, max = 200): string {
  const cut = text.length > max ? text.slice(0, max) + '…' : text;
  return JSON.stringify(cut)
    .slice(1, -1)
    .replace(/[\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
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
  const id = typeof event.event_id === 'string' ? escapeForLog(event.event_id, 64) : '?';
  const exceptions = (event.exception as { values?: Array<{ type?: unknown; value?: unknown }> } | undefined)?.values;
  const last = Array.isArray(exceptions) ? exceptions[exceptions.length - 1] : undefined;
  const message = typeof event.message === 'string' ? event.message : (event.logentry as { message?: unknown } | undefined)?.message;
  const what = last
    ? [last.type, last.value].filter((part) => typeof part === 'string' && part !== '').join(': ')
    : typeof message === 'string'
      ? message
      : '';
  const release = typeof event.release === 'string' ? ` (${escapeForLog(event.release)})` : '';
  return `${id} "${escapeForLog(what)}"${release}`;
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
  let firstEvent: string | undefined;
  let eventCount = 0;
  const itemTypes: Record<string, number> = {};
  let named = 0;
  let at = end + 1;
  while (at < body.length) {
    end = nextLine(at);
    const itemHeader = parseJson(body.subarray(at, end).toString('utf8'));
    if (itemHeader === undefined) break;
    const length = typeof itemHeader.length === 'number' && itemHeader.length >= 0 ? itemHeader.length : undefined;
    const payloadEnd = length === undefined ? nextLine(end + 1) : Math.min(end + 1 + length, body.length);
    const type = typeof itemHeader.type === 'string' ? escapeForLog(itemHeader.type, 40) : '?';
    if (type in itemTypes) itemTypes[type]! += 1;
    else if (named < maxNamedItemTypes) {
      itemTypes[type] = 1;
      named += 1;
    } else itemTypes.other = (itemTypes.other ?? 0) + 1;
    if (type === 'event') {
      eventCount += 1;
      if (firstEvent === undefined) {
        const event = parseJson(body.subarray(end + 1, payloadEnd).toString('utf8'));
        if (event) firstEvent = eventLine(event);
      }
    }
    at = payloadEnd + 1;
  }
  return { dsn: header.dsn, firstEvent, eventCount, itemTypes };
}

/** The one log line of an envelope's error events; undefined when it reports none. */
function reportLine(summary: EnvelopeSummary, outcome: string): string | undefined {
  if (summary.eventCount === 0) return undefined;
  const more = summary.eventCount > 1 ? ` and ${summary.eventCount - 1} more events` : '';
  return `Crash report ${summary.firstEvent ?? '?'}${more}: ${outcome}`;
}

function itemList(summary: EnvelopeSummary): string {
  const entries = Object.entries(summary.itemTypes);
  return entries.length === 0 ? 'no items' : entries.map(([type, count]) => (count > 1 ? `${type} x${count}` : type)).join(', ');
}

/** How many envelopes one client may send in `crashRateWindowMs`, unless `CRASH_REPORT_RATE_LIMIT` says otherwise. */
export const crashRateLimit = 60;
export const crashRateWindowMs = 60_000;

/** Headers of the service's answer that the crash reporter acts on. */
const passedBack = ['x-sentry-rate-limits', 'retry-after'] as const;

export interface CrashTunnelLimits {
  /** How long to wait for the crash-report service. */
  readonly timeoutMs?: number;
  /** Envelopes one client may send per `rateWindowMs`. */
  readonly rateLimit?: number;
  readonly rateWindowMs?: number;
}

/**
 * The crash reporter's tunnel: logs one line for the errors an envelope
 * reports and sends the envelope on to the service of the DSN this server is
 * configured with. An envelope for any other DSN is refused: the client never
 * chooses where the server sends. The DSN ships in the app, so anyone can make
 * envelopes for it: each client may send only so many, and the answer to the
 * rest tells the crash reporter when to try again.
 */
export function crashTunnelRoutesWith(limits: CrashTunnelLimits = {}) {
  const timeoutMs = limits.timeoutMs ?? crashForwardTimeoutMs;
  return async (app: FastifyInstance, context: RouteContext): Promise<void> => {
    const configured = parseDsn(context.settings.crashReportDsn);
    const log = context.log;
    const fromEnv = Number.parseInt(context.env.CRASH_REPORT_RATE_LIMIT ?? '', 10);
    const max = limits.rateLimit ?? (Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv : crashRateLimit);
    await app.register(fastifyRateLimit, { global: false });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: crashEnvelopeLimit }, (_request, body, done) => done(null, body));

    refuseOtherMethods(app, crashTunnelPath, ['POST']);
    const rateLimit = { max, timeWindow: limits.rateWindowMs ?? crashRateWindowMs };
    app.post(crashTunnelPath, { bodyLimit: crashEnvelopeLimit, config: { rateLimit } }, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const summary = summariseEnvelope(body);
      if (summary === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('Not an envelope');
      const claimed = parseDsn(summary.dsn);
      const logReport = (outcome: string) => {
        const line = reportLine(summary, outcome);
        if (line !== undefined) log(line);
      };
      if (configured === undefined) {
        logReport('logged, no crash-report service configured');
        return reply.code(202).type('text/plain; charset=utf-8').send('Logged');
      }
      if (claimed === undefined || !sameDsn(claimed, configured)) {
        log(`Crash report refused: envelope for another project (${itemList(summary)})`);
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
        logReport(`logged, not forwarded (${reason})`);
        return reply.code(502).type('text/plain; charset=utf-8').send('Not forwarded');
      }
      logReport(`forwarded (${answer.status})`);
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
