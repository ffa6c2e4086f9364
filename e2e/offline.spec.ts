/*
 * Checks what the app can still show, and what it must not invent, once the connection is cut and
 * only the service worker's caches are left. Each test goes through the first visit before it
 * relies on the worker, because a connection cut sooner would find the caches half filled. After
 * that a reload starts the app again, so that what it shows comes from the caches and not from the
 * memory of the page before.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { precacheComplete } from './precache_helpers';
import { screensSettled } from './web_view_frames';

// The service worker is what these tests are about.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const startTitle = texts.appShortTitle;
const firstPage = activityNames.numberedPages[0];
const firstPageTitle = texts.numberedPageTitles[0];

/** The first visit: the app opens, and its service worker has taken charge and cached everything (the content once the start is idle). */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: startTitle, exact: true })).toBeVisible();
  // `ready` resolves as soon as there is an active worker, and that worker may still be
  // activating. The wait for its next state change closes this gap, and a worker already activated
  // skips it, as no further event might come.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active!.addEventListener('statechange', () => resolve()));
    }
  });
  await precacheComplete(page);
}

test('after the first visit the app opens offline, on its start screen and on a local page', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);

  await page.reload();
  await expect(page.getByRole('heading', { name: startTitle, exact: true })).toBeVisible();
  // Its screens' code and its pictures come from the cache too.
  await page.getByRole('button', { name: texts.homeButtonTitle, exact: true }).tap();
  await expect(page.getByRole('button', { name: texts.listDashboardTitle, exact: true })).toBeVisible();

  // Only the part after the # changes, so this moves within the running app and loads no new
  // document.
  await page.goto(`/#/${firstPage}`);
  await expect(page.getByRole('heading', { name: firstPageTitle, exact: true })).toBeVisible();
  const frame = page.frameLocator(`iframe[title="${firstPageTitle}"]`);
  await expect(frame.getByText(texts.sayings[0])).toBeVisible();
  // The page's links still reach the app: its bridge is in the page itself.
  await screensSettled(page);
  await frame.getByRole('link', { name: 'عن هذه المجموعة' }).click();
  await expect(page.getByRole('heading', { name: texts.fullTextPageTitle, exact: true })).toBeVisible();
  await expect(page.frameLocator(`iframe[title="${texts.fullTextPageTitle}"]`).getByText('تضم هذه المجموعة مئتي حكمة قصيرة', { exact: false })).toBeVisible();
});

test('outside addresses are never answered from the cache', async ({ page, context }) => {
  await firstVisit(page);
  // The page loaded anew is under the active worker from its first request, so the fetches below
  // pass through the worker.
  await page.reload();
  await context.setOffline(true);
  const answers = await page.evaluate(async () => {
    const tries: Array<[string, RequestInit?]> = [
      ['/feed-proxy?url=' + encodeURIComponent('https://feeds.example/podcast.xml')],
      ['/v3/ping/?_v=3'],
      ['/crash-reports', { method: 'POST', body: '{}' }],
      ['/downloaded_assets/nothing_here/index.html'],
    ];
    // A response of whatever status counts as answered, so a cached start page handed out in place
    // of the feed would read "answered 200". Only a rejected fetch is "not answered".
    // `Promise.all` keeps the order of `tries`, which the expected list relies on.
    return Promise.all(
      tries.map(([url, init]) =>
        fetch(url, init).then(
          (response) => `${url}: answered ${response.status}`,
          () => `${url}: not answered`,
        ),
      ),
    );
  });
  expect(answers).toEqual([
    `/feed-proxy?url=${encodeURIComponent('https://feeds.example/podcast.xml')}: not answered`,
    '/v3/ping/?_v=3: not answered',
    '/crash-reports: not answered',
    '/downloaded_assets/nothing_here/index.html: not answered',
  ]);
});

test("the worker keeps the podcasts' download cache and the temporary files", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: startTitle, exact: true })).toBeVisible();
  // Stored before the worker is there, as by an app that ran before it.
  await page.evaluate(async () => {
    await (await caches.open('download-cache')).put('https://feeds.example/podcast.xml', new Response('<rss/>'));
    await (await caches.open('app-temporary-files')).put('/tmp/cropped_image.jpg', new Response('jpeg'));
  });
  await firstVisit(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: startTitle, exact: true })).toBeVisible();
  // Opening a cache that was deleted makes a new, empty one, and `match` then gives undefined. A
  // lost entry therefore shows up as undefined in the comparison and not as an exception.
  const kept = await page.evaluate(async () => {
    const feed = await (await caches.open('download-cache')).match('https://feeds.example/podcast.xml');
    const file = await (await caches.open('app-temporary-files')).match('/tmp/cropped_image.jpg');
    return [await feed?.text(), await file?.text()];
  });
  expect(kept).toEqual(['<rss/>', 'jpeg']);
});
