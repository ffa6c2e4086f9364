// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from './app_server.js';
import {
  crashEnvelopeLimit,
  crashTunnelPath,
  crashTunnelRoutesWith,
  escapeForLog,
  parseDsn,
  summariseEnvelope,
  type CrashTunnelLimits,
} from './crash_tunnel.js';
import type { RouteContext } from './routes.js';
import { makeBuildFixture, type BuildFixture } from './test_fixture.js';

/**
 * Used as the user name in the DSNs below, which is where `parseDsn` finds the public key.
 */
const key = '0123456789abcdef0123456789abcdef';

interface Received {
  path: string;
  type: string | undefined;
  body: Buffer;
}

/** Stands in for the crash-report service; `answer` decides each reply. */
function startService(answer: (request: IncomingMessage) => { status: number; headers?: Record<string, string>; delayMs?: number }) {
  // The tests hold this same array, so they see requests as they arrive and can empty it in place.
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded once the body is complete but before the reply is sent, so a request counts as
      // received even when the tunnel gives up waiting for the answer.
      received.push({ path: request.url ?? '', type: request.headers['content-type'], body: Buffer.concat(chunks) });
      const { status, headers, delayMs } = answer(request);
      setTimeout(() => {
        response.writeHead(status, headers);
        response.end('{}');
      }, delayMs ?? 0);
    });
  });
  return new Promise<{ server: Server; port: number; received: Received[] }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system choose a free port, which is known only once the server listens.
      // The type of `address` also allows a string or null, hence the check.
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0, received });
    }),
  );
}

/**
 * Builds the smallest envelope with an event: a header line, an item header line and the payload,
 * joined by line breaks. Without a DSN the header leaves the field out altogether. Fields in
 * `event` are spread last, so they replace the defaults of the same name.
 */
function envelope(dsn: string | undefined, event: Record<string, unknown> = {}): string {
  const payload = JSON.stringify({
    event_id: 'c0ffee00c0ffee00c0ffee00c0ffee00',
    release: 'app+1.0.1+1018@2.44.7',
    exception: { values: [{ type: 'Error', value: 'uncaught in a timer' }] },
    ...event,
  });
  return [JSON.stringify({ event_id: 'c0ffee00c0ffee00c0ffee00c0ffee00', ...(dsn ? { dsn } : {}) }), JSON.stringify({ type: 'event' }), payload].join('\n');
}

let fixture: BuildFixture;
beforeAll(() => {
  fixture = makeBuildFixture();
});
afterAll(() => fixture.remove());

describe('the crash-report tunnel', () => {
  let service: Awaited<ReturnType<typeof startService>>;
  // Set by a test before it sends anything; the service is shared by the whole group and has no
  // reply of its own.
  let answer: Parameters<typeof startService>[0];
  let app: FastifyInstance;
  let lines: string[];
  let dsn: string;

  beforeAll(async () => {
    // The wrapper looks up `answer` at each request. Passing the variable itself would hand over
    // its value at this moment, before any test has set it.
    service = await startService((request) => answer(request));
    dsn = `http://${key}@127.0.0.1:${service.port}/42`;
  });
  afterAll(() => new Promise<void>((resolve) => service.server.close(() => resolve())));

  // Starts a bare Fastify with just the tunnel's routes, without the hooks and error handler of
  // the app server. It also begins a new `lines` array, so each test that calls it sees the log
  // lines of its own server. A `timeoutMs` inside `limits` would override the parameter, as it is
  // spread later.
  async function tunnel(settings: Record<string, string>, timeoutMs = 1000, limits: CrashTunnelLimits = {}): Promise<FastifyInstance> {
    lines = [];
    const context: RouteContext = { root: fixture.root, settings, env: {}, log: (line) => lines.push(line) };
    const server = Fastify();
    await server.register(async (scope) => crashTunnelRoutesWith({ timeoutMs, ...limits })(scope, context));
    return server;
  }

  afterEach(async () => {
    // Emptied in place, because the service keeps pushing to this very array.
    service.received.length = 0;
    await app?.close();
  });

  it('forwards an envelope for its own DSN unchanged and logs the error it reports', async () => {
    answer = () => ({ status: 200 });
    app = await tunnel({ crashReportDsn: dsn });
    const body = envelope(dsn);
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: body, headers: { 'content-type': 'text/plain;charset=UTF-8' } });
    expect(response.statusCode).toBe(200);
    expect(service.received).toHaveLength(1);
    // The project number at the end of the DSN becomes part of the path the envelope is sent to.
    expect(service.received[0]!.path).toBe('/api/42/envelope/');
    // The browser's text/plain is not passed on: the service is given the envelope type, while the
    // body stays the same byte for byte.
    expect(service.received[0]!.type).toBe('application/x-sentry-envelope');
    expect(service.received[0]!.body.toString()).toBe(body);
    expect(lines).toEqual(['Crash report c0ffee00c0ffee00c0ffee00c0ffee00 "Error: uncaught in a timer" (app+1.0.1+1018@2.44.7): forwarded (200)']);
  });

  it('takes an envelope without a content type, as a byte body', async () => {
    answer = () => ({ status: 200 });
    app = await tunnel({ crashReportDsn: dsn });
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: Buffer.from(envelope(dsn)) });
    expect(response.statusCode).toBe(200);
    expect(service.received).toHaveLength(1);
  });

  it.each([
    ['another host', `http://${key}@other.example/42`],
    ['another port of the same host', `http://${key}@127.0.0.1:1/42`],
    ['another project', 'PORT/43'],
    ['another key', 'KEYffffffffffffffffffffffffffffffff'],
    ['no DSN at all', undefined],
    ['a DSN that does not parse', 'not a dsn'],
  ])('refuses an envelope for %s and sends nothing', async (_name, claimed) => {
    answer = () => ({ status: 200 });
    app = await tunnel({ crashReportDsn: dsn });
    // The table is built before `beforeAll` has run, when the service's port is not yet known, so
    // two rows hold placeholders. `PORT/43` becomes the right key, host and port with project 43,
    // and the text after `KEY` becomes the key of an otherwise matching DSN. The other texts match
    // neither pattern and stay as they are, and undefined passes through.
    const other = claimed
      ?.replace('PORT/43', `http://${key}@127.0.0.1:${service.port}/43`)
      .replace(/^KEY(.*)$/, `http://$1@127.0.0.1:${service.port}/42`);
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(other) });
    expect(response.statusCode).toBe(403);
    expect(service.received).toHaveLength(0);
    expect(lines).toEqual([expect.stringContaining('refused')]);
  });

  it('only logs when the server has no crash-report service', async () => {
    // The envelope names a service that is running, but the settings hold no DSN. The answer is
    // then 202 instead of the 200 of a forwarded report.
    app = await tunnel({});
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(dsn) });
    expect(response.statusCode).toBe(202);
    expect(lines).toEqual([expect.stringMatching(/"Error: uncaught in a timer".*logged, no crash-report service configured$/)]);
  });

  it.each([
    ['the service does not answer in time', () => ({ status: 200, delayMs: 600 }), 'no answer in time', 200],
    ['the service sends the report elsewhere', () => ({ status: 302, headers: { location: 'http://127.0.0.1:9/x' } }), 'forwarded (302)', 1000],
  ])('answers 502 when %s', async (_name, reply, logged, timeoutMs) => {
    answer = reply;
    app = await tunnel({ crashReportDsn: dsn }, timeoutMs);
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(dsn) });
    // In the first row the reply comes after 600 ms but the tunnel waits 200. In the second the
    // reply is in time, but a redirect is not followed: the 302 is logged and the client gets 502.
    expect(response.statusCode).toBe(502);
    expect(service.received).toHaveLength(1);
    expect(lines[0]).toContain(logged);
  });

  it('answers 502 when the service cannot be reached', async () => {
    // Port 1 normally has no listener, so the connection is refused at once. The settings and the
    // envelope name the same DSN, since a mismatch would already end in 403.
    app = await tunnel({ crashReportDsn: `http://${key}@127.0.0.1:1/42` });
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(`http://${key}@127.0.0.1:1/42`) });
    expect(response.statusCode).toBe(502);
    expect(lines).toEqual([expect.stringContaining('not forwarded (service unreachable)')]);
  });

  it("passes the service's rate limit back to the crash reporter", async () => {
    answer = () => ({ status: 429, headers: { 'x-sentry-rate-limits': '60:error:organization', 'retry-after': '60' } });
    app = await tunnel({ crashReportDsn: dsn });
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(dsn) });
    // Unlike a redirect, a 429 is not turned into 502: the status and both headers reach the
    // client, which can then hold back.
    expect(response.statusCode).toBe(429);
    expect(response.headers['x-sentry-rate-limits']).toBe('60:error:organization');
    expect(response.headers['retry-after']).toBe('60');
  });

  it.each([
    ['a body that is not an envelope', 'hello', 400],
    ['an envelope over the size limit', envelope(undefined, { padding: 'x'.repeat(crashEnvelopeLimit) }), 413],
  ])('refuses %s', async (_name, payload, status) => {
    answer = () => ({ status: 200 });
    app = await tunnel({ crashReportDsn: dsn });
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload });
    // The padding alone is as long as the limit, so the fields around it push the envelope over.
    // Neither payload names a DSN, so getting 400 and 413 instead of 403 shows that these checks
    // come before the comparison of DSNs.
    expect(response.statusCode).toBe(status);
    expect(service.received).toHaveLength(0);
  });

  it('lets one client send only so many envelopes, and tells it when to try again', async () => {
    answer = () => ({ status: 200 });
    // The window of a minute is far longer than the loop should take, so the count does not start
    // afresh halfway.
    app = await tunnel({ crashReportDsn: dsn }, 1000, { rateLimit: 5, rateWindowMs: 60_000 });
    const statuses: number[] = [];
    let refused: Awaited<ReturnType<FastifyInstance['inject']>> | undefined;
    for (let i = 0; i < 40; i++) {
      const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(dsn), remoteAddress: '203.0.113.7' });
      statuses.push(response.statusCode);
      // Keeps the first refusal, whose `retry-after` is checked below.
      if (response.statusCode === 429) refused ??= response;
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    // Together with the count above this fixes the order: requests 1 to 5 pass and the remaining
    // 35 are refused.
    expect(statuses.slice(5).every((status) => status === 429)).toBe(true);
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(0);
    // Refused envelopes are not sent on, so the service sees five.
    expect(service.received).toHaveLength(5);
    // Another client is not held back by the first.
    const other = await app.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(dsn), remoteAddress: '198.51.100.9' });
    expect(other.statusCode).toBe(200);
  });

  it('logs one line for an envelope of many events, with what came from outside escaped', async () => {
    answer = () => ({ status: 200 });
    app = await tunnel({ crashReportDsn: dsn });
    // Written to the log as it is, the text after the line break would look like a genuine log
    // line of its own.
    const forged = 'c0ffee\nCrash report forged: forwarded (200)';
    const event = JSON.stringify({ event_id: forged, release: 'app\r\n1.0\u001b[31m', message: 'first\u2028line' });
    // Each item is a header line and a payload line, 2,000 pairs in all. The log names the first
    // event and counts the other 1,999.
    const items = Array.from({ length: 2_000 }, () => [JSON.stringify({ type: 'event' }), event].join('\n'));
    const body = [JSON.stringify({ dsn }), ...items].join('\n');
    const response = await app.inject({ method: 'POST', url: crashTunnelPath, payload: body });
    expect(response.statusCode).toBe(200);
    expect(lines).toEqual([
      'Crash report c0ffee\\nCrash report forged: forwarded (200) "first\\u2028line" (app\\r\\n1.0\\u001b[31m) and 1999 more events: forwarded (200)',
    ]);
  });

  it('logs the message of an event only when it is a text', async () => {
    answer = () => ({ status: 200 });
    app = await tunnel({ crashReportDsn: dsn });
    const events = [{ event_id: 'c0ffee01', logentry: { message: 'from the log entry' } }, { event_id: 'c0ffee02', logentry: { message: { params: [1] } } }];
    for (const event of events) {
      const body = [JSON.stringify({ dsn }), JSON.stringify({ type: 'event' }), JSON.stringify(event)].join('\n');
      await app.inject({ method: 'POST', url: crashTunnelPath, payload: body });
    }
    // A message that is an object is logged as an empty text. Both events go through one server,
    // so their lines stand in the order they were sent.
    expect(lines).toEqual(['Crash report c0ffee01 "from the log entry": forwarded (200)', 'Crash report c0ffee02 "": forwarded (200)']);
  });

  it.each([
    ['GET', 'POST'],
    ['PUT', 'POST'],
    ['HEAD', 'POST'],
  ])('answers %s with 405 and the method it takes', async (method, allow) => {
    const server = await buildAppServer({ root: fixture.root, settings: {}, log: () => {} });
    try {
      const response = await server.inject({ method: method as 'GET', url: crashTunnelPath });
      expect(response.statusCode).toBe(405);
      // The value of `allow` shows which part answered: the app server's not-found handler would
      // name GET and HEAD.
      expect(response.headers.allow).toBe(allow);
    } finally {
      await server.close();
    }
  });

  it('is a route of the app server, beside its files', async () => {
    const lines: string[] = [];
    const server = await buildAppServer({ root: fixture.root, settings: {}, log: (line) => lines.push(line) });
    try {
      const response = await server.inject({ method: 'POST', url: crashTunnelPath, payload: envelope(dsn) });
      expect(response.statusCode).toBe(202);
      // This header comes from the app server's request hook, so the hook covers the tunnel's
      // route too.
      expect(response.headers['content-security-policy']).toBeDefined();
      expect(lines).toHaveLength(1);
      expect((await server.inject({ url: '/' })).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('envelopes', () => {
  it('reads items by their length, so a payload with line breaks does not end the envelope', () => {
    // Eighteen bytes with a line break inside and one at the end. Split at line breaks, "line two"
    // would be taken for the next item's header; the length in the item header carries the reader
    // past it. The event and session items give no length, so their payloads end at the line
    // break.
    const attachment = 'line one\nline two\n';
    const body = [
      JSON.stringify({ dsn: 'http://k@h/1' }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: 'e1', message: 'a text' }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');
    expect(summariseEnvelope(Buffer.from(body))).toEqual({
      dsn: 'http://k@h/1',
      itemTypes: { attachment: 1, event: 1, session: 1 },
      firstEvent: 'e1 "a text"',
      eventCount: 1,
    });
  });

  it('names only a few item types, escaped, and counts the rest', () => {
    // Thirty items of twelve kinds: kinds 0 to 5 come three times, kinds 6 to 11 twice.
    const items = Array.from({ length: 30 }, (_, i) => [JSON.stringify({ type: `kind\n${i % 12}` }), '{}'].join('\n'));
    const summary = summariseEnvelope(Buffer.from([JSON.stringify({}), ...items].join('\n')));
    expect(Object.keys(summary!.itemTypes)).toEqual([...Array.from({ length: 8 }, (_, i) => `kind\\n${i}`), 'other']);
    // The first eight kinds keep their names. Kinds 8 to 11 fall under `other`, four kinds with
    // two items each, which makes 8.
    expect(summary!.itemTypes.other).toBe(8);
  });

  it.each([
    ['a\nb\rc', 'a\\nb\\rc'],
    ['tab\there', 'tab\\there'],
    ['"quoted" \\ back', '\\"quoted\\" \\\\ back'],
    ['\u001b[2J\u0085\u2029', '\\u001b[2J\\u0085\\u2029'],
    ['x'.repeat(300), 'x'.repeat(200) + '…'],
  ])('escapes %j for the log', (text, escaped) => {
    // Backslashes and quotes are escaped too, so an escape written by the function can be told
    // from the same characters in the text. U+0085 and U+2029 can also break a line in some
    // viewers. The last row is cut to 200 characters, with the ellipsis added after them.
    expect(escapeForLog(text)).toBe(escaped);
  });

  it.each([
    [`https://${key}@o1.ingest.example/42`, { origin: 'https://o1.ingest.example', publicKey: key, pathPrefix: '', projectId: '42' }],
    [`http://${key}@127.0.0.1:5000/sub/7`, { origin: 'http://127.0.0.1:5000', publicKey: key, pathPrefix: '/sub', projectId: '7' }],
    ['https://o1.ingest.example/42', undefined],
    [`ftp://${key}@o1.ingest.example/42`, undefined],
    [`https://${key}@o1.ingest.example/project`, undefined],
    [42, undefined],
  ])('reads the DSN %s', (text, parsed) => {
    // The last path segment is the project and must be a number; what stands before it becomes
    // `pathPrefix`, as `/sub` for `/sub/7`. A missing key, another scheme or a value that is not a
    // text gives undefined and does not throw.
    expect(parseDsn(text)).toEqual(parsed);
  });
});
