// The podcast through the app server's own feed proxy, on a feed server of this test's that
// first answers and then sends its headers and stalls.
import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildAppServer } from '../server/app_server';
import { readServerSettings } from '../server/server_settings';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

/**
 * Serves two ends: the test's own server starts from these settings, and they name the feed
 * address that the built page will ask for.
 */
const builtSettings = readServerSettings(join('build', 'server', 'settings.json'));
const feed = readFileSync(join('e2e', 'fixtures', 'feeds', 'first.xml'), 'utf8').replaceAll('{{origin}}', 'http://127.0.0.1:1');

/**
 * Read anew on each request, so flipping it changes later answers without restarting the feed
 * server. The response listener in the test reads it too.
 */
let stalling = false;
let feedServer: Server;
let feedUrl: string;
let app: FastifyInstance;
let appUrl: string;

test.beforeAll(async () => {
  feedServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' });
    // Sends status and headers at once and leaves the response open, so the proxy waits for a body
    // that never comes.
    if (stalling) response.flushHeaders();
    else response.end(feed);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun. The
  // feed address must therefore be read after this, and before the app server is built with it.
  await new Promise<void>((resolve) => feedServer.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}/feed.xml`;
  app = await buildAppServer({
    root: 'dist',
    settings: { ...builtSettings, firstPodcastFeedUrl: feedUrl, feedProxyAllowLoopback: true },
    env: { FEED_PROXY_TIME_LIMIT_MS: '1500' },
    log: () => {},
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  appUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await app.close();
  // `close` waits for open connections to end, and a stalled response would hold one open, so they
  // are cut first.
  feedServer.closeAllConnections();
  await new Promise((resolve) => feedServer.close(resolve));
});

test('a feed server that sends its headers and then stalls is a network failure: the feed read before is shown', async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The app asks for the feed its build names; this test's proxy fetches it from this test's feed server.
  const builtFeed = `/feed-proxy?url=${encodeURIComponent(String(builtSettings.firstPodcastFeedUrl))}`;
  const ownFeed = `/feed-proxy?url=${encodeURIComponent(feedUrl)}`;
  await page.route((url) => url.href.endsWith(builtFeed), (route) => route.continue({ url: appUrl + ownFeed }));
  const answersWhileStalling: Array<{ status: number; encoding: string | null }> = [];
  page.on('response', (response) => {
    // Answers from before the stall are left out, so index 0 is the first one given while
    // stalling.
    if (stalling && response.url().endsWith(ownFeed)) {
      answersWhileStalling.push({ status: response.status(), encoding: response.headers()['content-encoding'] ?? null });
    }
  });

  await page.goto(`${appUrl}/#/${activityNames.mainDashboard}`);
  const podcastButton = page.getByRole('button', { name: texts.podcastTitles[0], exact: true });
  await podcastButton.tap();
  await expect(page.getByRole('button', { name: /^Third episode/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(podcastButton).toBeVisible();

  // Flipped only after the feed has been read once in full; without that first visit there would
  // be no earlier feed to fall back on.
  stalling = true;
  await podcastButton.tap();
  // Yields undefined until an answer arrives, so polling bridges the proxy's 1500 ms limit.
  await expect.poll(() => answersWhileStalling[0]).toEqual({ status: 502, encoding: null });
  await expect(page.getByRole('button', { name: /^Third episode/ })).toBeVisible();
  await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
});
