import { expect, test, type Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { applicationId } from '../src/generated/identity';
import { crashReceiverPort } from './fixtures/crash_receiver_port.mjs';
import { holdRequests } from './held_requests';

/** The parts of a received error event that the tests read. */
interface ErrorEvent {
  release?: string;
  user?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  exception?: { values?: Array<{ value?: string; stacktrace?: { frames?: unknown[] } }> };
}

interface Receiver {
  server: Server;
  /** Error events received, in order. */
  events: ErrorEvent[];
  /** Paths the envelopes were posted to. */
  paths: string[];
}

/** Stands in for the crash-report service on the port the test build's DSN names. */
function startReceiver(port: number): Promise<Receiver> {
  const events: ErrorEvent[] = [];
  const paths: string[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      paths.push(request.url ?? '');
      const lines = body.split('\n').filter(Boolean);
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]!) as { type?: string };
        if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as ErrorEvent);
      }
      response.writeHead(200);
      response.end('{}');
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, events, paths })));
}

const crashPort = crashReceiverPort();
let receiver: Receiver;

// One receiver on one port: these tests take turns.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  receiver = await startReceiver(crashPort);
});
test.afterAll(() => new Promise<void>((resolve) => receiver.server.close(() => resolve())));

/** Opens the app with error events always sampled in, and records where its requests go. */
async function openApp(page: Page): Promise<string[]> {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(`${request.method()} ${request.url()}`));
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
  await page.goto('/');
  await expect(page.getByRole('heading').first()).toBeVisible();
  return requested;
}

/** The frames of the stack of an event's exception (the first, or the last one). */
function framesOf(event: ErrorEvent | undefined, which: 'first' | 'last'): unknown[] | undefined {
  return event?.exception?.values?.at(which === 'first' ? 0 : -1)?.stacktrace?.frames;
}

function eventsWith(value: string): ErrorEvent[] {
  return receiver.events.filter((event) => event.exception?.values?.at(-1)?.value === value);
}

test('an uncaught error reaches the crash-report service through the app server, with the release, the user and the extras', async ({ page, baseURL }) => {
  const requested = await openApp(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('uncaught in a timer');
    }, 50);
  });
  await expect.poll(() => eventsWith('uncaught in a timer').length, { timeout: 10_000 }).toBe(1);
  const event = eventsWith('uncaught in a timer')[0]!;
  expect(event.release).toBe(`${applicationId}+1.0.1+1018@2.44.7`);
  expect(event.user).toMatchObject({ id: '14275' });
  expect(event.extra).toMatchObject({ builderVersion: '2.44.7', appId: applicationId, appVersion: '1.0.1', versionCode: '1018' });
  expect(framesOf(event, 'first')?.length).toBeGreaterThan(0);
  await expect(page.getByRole('heading').first()).toBeVisible();

  // The page posted to its own server only; the server forwarded to the DSN's service.
  expect(requested).toContain(`POST ${baseURL}/crash-reports`);
  expect(requested.filter((line) => line.includes(`:${crashPort}`))).toEqual([]);
  expect(receiver.paths).toContain('/api/1/envelope/');
  // The preview host shows the report with the server's answer, beside the analytics calls.
  await expect(page.locator('section[aria-label="Crash reports"]')).toContainText('Error: uncaught in a timer — forwarded');
  await expect(page.locator('section[aria-label="Analytics"]')).toContainText('logEventWithParameters {"eventId":"v3-app-launch"');
});

test('a thrown text is reported once, and a rejected value that is not an Error comes with a stack', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    setTimeout(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the case under test: a thrown text
      throw 'a thrown text';
    }, 20);
    setTimeout(() => {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the case under test: a rejection that is no Error
      void Promise.reject({ code: 7 });
    }, 40);
    setTimeout(() => {
      throw new Error('last of three');
    }, 300);
  });
  await expect.poll(() => eventsWith('last of three').length, { timeout: 10_000 }).toBe(1);
  expect(eventsWith('a thrown text')).toHaveLength(1);
  expect(framesOf(eventsWith('a thrown text')[0], 'last')?.length).toBeGreaterThan(0);
  const rejected = receiver.events.filter((event) => /keys: code/.test(event.exception?.values?.at(-1)?.value ?? ''));
  expect(rejected).toHaveLength(1);
  expect(framesOf(rejected[0], 'last')?.length).toBeGreaterThan(0);
});

test('an error thrown before the crash-reporter client has loaded reaches the service once it has', async ({ page }) => {
  // The client's code loads after the start screen; it is held back here until the error is thrown.
  const client = await holdRequests(page, /\/static\/sentry_client-[^/]*\.js$/);
  await openApp(page);
  // Answers once the error has been thrown.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => {
          setTimeout(resolve, 0);
          throw new Error('before the client was there');
        }, 0);
      }),
  );
  expect(eventsWith('before the client was there')).toHaveLength(0);

  client.release();
  await expect.poll(() => eventsWith('before the client was there').length, { timeout: 10_000 }).toBe(1);
  expect(client.asked()).toBe(true);
  const event = eventsWith('before the client was there')[0]!;
  expect(event.user).toMatchObject({ id: '14275' });
  expect(framesOf(event, 'first')?.length).toBeGreaterThan(0);
});
