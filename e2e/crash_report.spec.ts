import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { applicationId } from '../src/generated/identity';

/** Stands in for the crash-report service on the port the test build's DSN names. */
function startReceiver(port: number): Promise<{ server: Server; events: Array<Record<string, any>> }> {
  const events: Array<Record<string, any>> = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const lines = body.split('\n').filter(Boolean);
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]!);
        if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!));
      }
      response.writeHead(200, { 'access-control-allow-origin': '*' });
      response.end('{}');
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ server, events })));
}

test('an uncaught error reaches the crash-report service with the release, the user and the extras', async ({ page }) => {
  const { server, events } = await startReceiver(Number(process.env.E2E_CRASH_PORT ?? 47811));
  try {
    // Error events are sampled; a fixed random source keeps this one.
    await page.addInitScript(() => {
      Math.random = () => 0.01;
    });
    await page.goto('/');
    await expect(page.getByRole('heading').first()).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught in a timer');
      }, 50);
    });
    await expect.poll(() => events.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const event = events.find((e) => e.exception?.values?.[0]?.value === 'uncaught in a timer');
    expect(event).toBeDefined();
    expect(event!.release).toBe(`${applicationId}+1.0.1+1018@2.44.7`);
    expect(event!.user).toMatchObject({ id: '14275' });
    expect(event!.extra).toMatchObject({ builderVersion: '2.44.7', appId: applicationId, appVersion: '1.0.1', versionCode: '1018' });
    expect(event!.exception.values[0].stacktrace.frames.length).toBeGreaterThan(0);
    await expect(page.getByRole('heading').first()).toBeVisible();
  } finally {
    server.close();
  }
});
