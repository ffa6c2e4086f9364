// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { eventServiceOrigin } from './event_route.js';
import Fastify from 'fastify';
import {
  defaultPingAnswer,
  recordedRequestLimit,
  simulatedEventServiceRoutes,
  startSimulatedEventService,
  type SimulatedEventService,
} from './simulated_event_service.js';
import { listen, makeBuildFixture } from './test_fixture.js';

/**
 * Clean-up actions queued by the helpers below, shared by the tests of this file and emptied after
 * each one.
 */
const closing: Array<() => unknown> = [];
afterEach(async () => {
  // splice(0) empties the list before the first action runs, so a failing one is not run again
  // after the next test. In reverse order an app server closes before its build fixture is
  // removed, and before a host that was started ahead of it.
  for (const close of closing.splice(0).reverse()) await close();
});

/**
 * Runs the app on a local port with the given settings and environment. The event route reads both
 * while it is being registered, so a test sets them here and not later.
 */
async function appServer(settings: Record<string, string | boolean>, env: Record<string, string> = {}) {
  const fixture = makeBuildFixture();
  const { app, port } = await listen({ root: fixture.root, settings, env });
  closing.push(() => fixture.remove(), () => app.close());
  return { app, base: `http://127.0.0.1:${port}` };
}

/**
 * Starts a simulated service of its own, apart from the one an app with the preview host starts,
 * so a test can read its requests directly. A test may also close it early, so its close has to
 * bear a second call from the clean-up.
 */
async function simulated(options: Parameters<typeof startSimulatedEventService>[0] = {}): Promise<SimulatedEventService> {
  const service = await startSimulatedEventService(options);
  closing.push(() => service.close());
  return service;
}

/** An event host that records the headers it is sent and answers as told. */
async function recordingHost(answer: (path: string) => { status: number; headers?: Record<string, string>; body?: string }) {
  // The same array is handed to the test and filled as requests come in, so it has to be read
  // after the fetch has been answered.
  const seen: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
  const server: Server = createServer((request, response) => {
    seen.push({ url: request.url ?? '', headers: request.headers });
    const { status, headers, body } = answer(request.url ?? '');
    response.writeHead(status, headers).end(body);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, hence the
  // wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closing.push(() => new Promise((resolve) => server.close(resolve)));
  return { seen, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

describe('the event route', () => {
  it('forwards the ping and the report with their query exactly, and nothing of the request besides', async () => {
    const host = await recordingHost((url) => ({ status: 200, headers: { 'content-type': 'application/json' }, body: url.startsWith('/v3/ping/') ? '{"isEnabled":false}' : '{}' }));
    const { base } = await appServer({ eventServiceHost: host.origin });
    // The space stays written as %20 because the route cuts the query out of the raw URL and never
    // decodes it. The cookie and the authorization are there to be dropped.
    const ping = await fetch(`${base}/v3/ping/?_v=3&a=app%20id&l=1&f=0&_cb=1`, { headers: { cookie: 'session=secret', authorization: 'Basic x' } });
    expect(ping.status).toBe(200);
    expect(ping.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await ping.json()).toEqual({ isEnabled: false });
    const report = await fetch(`${base}/v3/event/?_v=3&a=x&n=admob&e=i&t=1&_s=abc-_`);
    expect(report.status).toBe(200);
    // Comparing the whole list also shows that each fetch led to a single forwarded request, in
    // order.
    expect(host.seen.map((s) => s.url)).toEqual(['/v3/ping/?_v=3&a=app%20id&l=1&f=0&_cb=1', '/v3/event/?_v=3&a=x&n=admob&e=i&t=1&_s=abc-_']);
    expect(host.seen[0]!.headers.cookie).toBeUndefined();
    expect(host.seen[0]!.headers.authorization).toBeUndefined();
  });

  // The row with dots never reaches the server in that form: fetch resolves it to /admin before
  // sending. The HEAD rows hold because the route turns off the HEAD route Fastify would add to a
  // GET.
  it.each([
    ['GET', '/v3/ping', 404],
    ['GET', '/v3/other/', 404],
    ['GET', '/v3/event/x', 404],
    ['GET', '/v3/ping/../../admin', 404],
    ['HEAD', '/v3/ping/?_v=3', 405],
    ['HEAD', '/v3/event/?_v=3', 405],
    ['POST', '/v3/ping/?_v=3', 405],
    ['DELETE', '/v3/event/', 405],
  ])('does not forward %s %s', async (method, path, status) => {
    const host = await recordingHost(() => ({ status: 200, body: '{}' }));
    const { base } = await appServer({ eventServiceHost: host.origin });
    // Fastify parses only JSON and plain text by default, so the POST carries another type to show
    // that the answer is still 405 and no complaint about the content type.
    const answer = await fetch(base + path, { method, headers: method === 'POST' ? { 'content-type': 'application/x-other' } : {} });
    expect(answer.status).toBe(status);
    // A 405 names the one method these paths take.
    expect(answer.headers.get('allow')).toBe(status === 405 ? 'GET' : null);
    expect(host.seen).toEqual([]);
  });

  // The large body is 70 KiB against the route's limit of 64 KiB. The 500 comes with no content
  // type, which the route answers as plain text.
  it.each([
    ['a redirect', 502, { status: 302, headers: { location: 'http://127.0.0.1:1/' } }],
    ['an error status, passed on', 500, { status: 500, body: 'upstream broke' }],
    ['an answer too large', 502, { status: 200, body: 'x'.repeat(70 * 1024) }],
  ])('with %s answers %i', async (_name, status, upstream) => {
    const host = await recordingHost(() => upstream);
    const { base } = await appServer({ eventServiceHost: host.origin });
    // Without manual redirects this fetch would itself follow a 302 that the route had let
    // through, and the test would not see it.
    const answer = await fetch(`${base}/v3/ping/?_v=3`, { redirect: 'manual' });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('gives up on a host that does not answer within the time limit', async () => {
    const hanging = await simulated({ hang: true });
    // The 300 ms replace the route's default of 10 seconds, so the test need not wait that long.
    const { base } = await appServer({ eventServiceHost: hanging.url }, { EVENT_SERVICE_TIME_LIMIT_MS: '300' });
    const answer = await fetch(`${base}/v3/ping/?_v=3`);
    expect(answer.status).toBe(504);
    // The request did arrive, so the 504 comes from waiting for an answer and not from a failed
    // connection. It was also not tried again.
    expect(hanging.requests).toHaveLength(1);
  });

  it('answers 502 when the host is unreachable, and 503 with no event host configured', async () => {
    // Port 1 is among the ports the Fetch standard blocks, so fetch fails at once. That error is
    // no TimeoutError, which makes it 502 and not 504.
    const unreachable = await appServer({ eventServiceHost: 'http://127.0.0.1:1' });
    expect((await fetch(`${unreachable.base}/v3/ping/?_v=3`)).status).toBe(502);
    const none = await appServer({});
    expect((await fetch(`${none.base}/v3/event/?_v=3`)).status).toBe(503);
  });

  it.each([
    ['https://events.example.test', 'https://events.example.test'],
    ['http://events.example.test', 'https://events.example.test'],
    ['http://10.0.0.5:8080', 'https://10.0.0.5:8080'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000', 'http://localhost:4000'],
  ])('sends requests for %s to %s', (configured, origin) => {
    expect(eventServiceOrigin(configured)).toBe(origin);
  });
});

describe('the simulated event service of the preview', () => {
  it('answers through the route, records every request, and takes a new ping answer from the builder', async () => {
    // The configured host is there to be ignored: the route looks at the simulated service first
    // and reads eventServiceHost only without it.
    const { base } = await appServer({ host: 'preview', eventServiceSimulated: true, eventServiceHost: 'https://events.example.test' });
    expect(await (await fetch(`${base}/v3/ping/?_v=3&l=1`)).json()).toEqual({ isEnabled: true });
    // These are the headers a browser sends for a change made by a page of this same server; the
    // refused combinations are in the table below.
    const put = await fetch(`${base}/__preview/event-service/ping-answer`, {
      method: 'PUT',
      headers: { 'content-type': 'text/plain', origin: base, 'sec-fetch-site': 'same-origin' },
      body: '{"interstitialDelay": 60000}',
    });
    expect(put.status).toBe(204);
    // Compared as text, since the service gives back what was put character for character, the
    // space after the colon included.
    expect(await (await fetch(`${base}/v3/ping/?_v=3&l=0`)).text()).toBe('{"interstitialDelay": 60000}');
    const view = (await (await fetch(`${base}/__preview/event-service`)).json()) as { requests: Array<{ path: string; query: string[][] }> };
    // Only the two pings are recorded, not the PUT between them or the reading of the view.
    expect(view.requests.map((r) => [r.path, r.query])).toEqual([
      ['/v3/ping/', [['_v', '3'], ['l', '1']]],
      ['/v3/ping/', [['_v', '3'], ['l', '0']]],
    ]);
  });

  // The headers are functions of the base address because the port is known only once the server
  // runs. In the fourth row the origin matches, so sec-fetch-site alone has to cause the refusal.
  it.each([
    ['no origin (not sent by a page)', () => ({})],
    ['another site', () => ({ origin: 'http://other.example', 'sec-fetch-site': 'cross-site' })],
    ['another port of this host', (base: string) => ({ origin: base.replace(/:\d+$/, ':1') })],
    ['its origin but from another site', (base: string) => ({ origin: base, 'sec-fetch-site': 'same-site' })],
    ['an origin that is not an address', () => ({ origin: 'null' })],
  ])('keeps its ping answer against a change from %s', async (_name, headers) => {
    const { base } = await appServer({ host: 'preview', eventServiceSimulated: true });
    const put = await fetch(`${base}/__preview/event-service/ping-answer`, {
      method: 'PUT',
      headers: { 'content-type': 'text/plain', ...headers(base) },
      body: '{"isEnabled": false}',
    });
    expect(put.status).toBe(403);
    // The status alone would not show that the stored answer was left as it was.
    expect(await (await fetch(`${base}/v3/ping/?_v=3`)).json()).toEqual({ isEnabled: true });
  });

  it('takes no new answer once it has stopped', async () => {
    const service = await simulated();
    const server = Fastify();
    simulatedEventServiceRoutes(server, service);
    await service.close();
    // Port 80 is the default of http, so this host and origin name the same place. The request
    // thus passes the origin check, and the 503 can only come from the stopped service.
    const answer = await server.inject({
      method: 'PUT',
      url: '/__preview/event-service/ping-answer',
      headers: { 'content-type': 'text/plain', host: 'localhost:80', origin: 'http://localhost' },
      payload: '{"isEnabled": false}',
    });
    expect(answer.statusCode).toBe(503);
    expect(service.pingAnswer).toBe(defaultPingAnswer);
    await server.close();
  });

  it('keeps only the latest requests, of which the panel gets the last 50', async () => {
    const { base } = await appServer({ host: 'preview', eventServiceSimulated: true });
    const service = await simulated();
    // The requests run one after another so that their order is certain. They are numbered from 0
    // to the limit plus 29, so the oldest 30 fall out and number 30 comes first.
    for (let i = 0; i < recordedRequestLimit + 30; i++) await (await fetch(`${service.url}/v3/ping/?n=${i}`)).arrayBuffer();
    expect(service.requests).toHaveLength(recordedRequestLimit);
    expect(service.requests[0]!.query).toEqual([['n', '30']]);
    for (let i = 0; i < 60; i++) await (await fetch(`${base}/v3/ping/?n=${i}`)).arrayBuffer();
    const view = (await (await fetch(`${base}/__preview/event-service`)).json()) as { requests: Array<{ query: string[][] }> };
    // Of the numbers 0 to 59 sent through the app, the last 50 are 10 to 59, oldest first.
    expect(view.requests.map((r) => r.query[0]![1])).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 10)));
  });

  it('is not started when the settings turn it off or the host is the web', async () => {
    for (const settings of [{ host: 'preview', eventServiceSimulated: false }, { host: 'web' }] as Record<string, string | boolean>[]) {
      const { base } = await appServer(settings);
      expect((await fetch(`${base}/__preview/event-service`)).status).toBe(404);
      // The origin is the server's own, so a simulated route, had it been mounted, would not have
      // refused this for its origin.
      const put = await fetch(`${base}/__preview/event-service/ping-answer`, { method: 'PUT', headers: { origin: base }, body: '{}' });
      expect(put.status).toBe(405);
    }
  });
});

