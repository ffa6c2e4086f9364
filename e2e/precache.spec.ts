import { expect, test, type BrowserContext, type Page, type Request, type Route } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { builtFiles, isContentPath, precacheComplete, startScreenContent, storedFiles } from './precache_helpers';

// The service worker is what these tests are about.
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ context }) => {
  // Nothing leaves the machine.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const startTitle = texts.appShortTitle;
const contentFiles = builtFiles.filter(isContentPath);

interface Logged {
  readonly path: string;
  /** Asked for by the service worker, not by the page. */
  readonly worker: boolean;
  /** Places in the order of all request events. */
  readonly started: number;
  finished?: number;
}

/** Logs the requests for the app's own files, the page's and the worker's, in the order their events come. */
function logRequests(context: BrowserContext, origin: string): () => Logged[] {
  let clock = 0;
  const log = new Map<Request, Logged>();
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin || url.pathname === '/service_worker.js') return;
    log.set(request, { path: url.pathname, worker: request.serviceWorker() !== null, started: ++clock });
  });
  const finish = (request: Request) => {
    const entry = log.get(request);
    if (entry) entry.finished ??= ++clock;
  };
  context.on('requestfinished', finish);
  context.on('requestfailed', finish);
  return () => [...log.values()];
}

/** The most requests of `requests` under way at one time. */
function mostAtOnce(requests: readonly Logged[]): number {
  const steps = requests.flatMap((r) => [
    [r.started, 1],
    [r.finished ?? Infinity, -1],
  ]);
  steps.sort((a, b) => a[0]! - b[0]!);
  let open = 0;
  let most = 0;
  for (const [, step] of steps) most = Math.max(most, (open += step!));
  return most;
}

async function openStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: startTitle, exact: true })).toBeVisible();
}

/** With the device offline, a reload opens the start and every built file is answered from the cache. */
async function opensOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: startTitle, exact: true })).toBeVisible();
  const unanswered = await page.evaluate(
    (paths) => Promise.all(paths.map((path) => fetch(path).then((response) => (response.ok ? [] : [`${path}: ${response.status}`]), () => [path]))),
    [...builtFiles],
  );
  expect(unanswered.flat()).toEqual([]);
}

test('a first visit loads the start first, then the code, then the content at a few files at a time; offline it then opens everything', async ({ page, context, baseURL }) => {
  const requests = logRequests(context, new URL(baseURL!).origin);
  await openStart(page);
  await precacheComplete(page);

  const log = requests();
  const byWorker = log.filter((r) => r.worker);
  // The start screen's own pictures go with the shell and code.
  const content = byWorker.filter((r) => isContentPath(r.path) && !startScreenContent.includes(r.path));
  const firstContent = Math.min(...content.map((r) => r.started));
  expect(startScreenContent.length).toBeGreaterThan(0);
  expect(content.length).toBeGreaterThan(contentFiles.length / 2);
  // The worker stores the shell and code before any content.
  expect(byWorker.filter((r) => !content.includes(r) && r.started > firstContent).map((r) => r.path)).toEqual([]);
  // Nothing the page asked for waits behind the content: all it had asked for had arrived, its idle-time code too.
  const pageBefore = log.filter((r) => !r.worker && r.started < firstContent);
  expect(pageBefore.filter((r) => r.finished === undefined || r.finished > firstContent).map((r) => r.path)).toEqual([]);
  expect(pageBefore.some((r) => /\/custom_page_screen-[^/]*\.js$/.test(r.path))).toBe(true);
  // A few files at a time, each once.
  expect(mostAtOnce(content)).toBeLessThanOrEqual(2);
  expect(new Set(content.map((r) => r.path)).size).toBe(content.length);

  await opensOffline(page, context);
  // A local page with its pictures, from the stored content.
  await page.goto(`/#/${activityNames.numberedPages[0]}`);
  const firstPageTitle = texts.numberedPageTitles[0];
  await expect(page.frameLocator(`iframe[title="${firstPageTitle}"]`).getByText(texts.sayings[0])).toBeVisible();
});

test('a first visit cut off while the content is stored goes on where it stopped on the next visit', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // The content comes through three files, then the line stalls.
  const held: Route[] = [];
  let letThrough = 3;
  await context.route(`${origin}/downloaded_assets/**`, (route) => {
    if (route.request().serviceWorker() === null || letThrough-- > 0) return route.continue();
    held.push(route);
  });
  await openStart(page);
  await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await storedFiles(page)).filter(isContentPath).length).toBeGreaterThanOrEqual(3);

  // The page closes and the browser stops the worker.
  const other = await context.newPage();
  // A file of the app's origin that is not the app: its caches can be read there.
  await other.goto('/manifest.webmanifest');
  await page.close();
  const cdp = await context.newCDPSession(other);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  const storedBefore = await storedFiles(other);
  expect(storedBefore.filter(isContentPath).length).toBeLessThan(contentFiles.length);
  await context.unroute(`${origin}/downloaded_assets/**`);
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));

  const requests = logRequests(context, origin);
  await openStart(other);
  await precacheComplete(other);
  // Nothing stored before (the shell and code, the first files of the content) is asked for again.
  const fetchedAgain = requests()
    .filter((r) => r.worker && storedBefore.includes(r.path))
    .map((r) => r.path);
  expect(fetchedAgain).toEqual([]);
  await opensOffline(other, context);
});
