import { expect, test, type Page, type Request } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { idleLoadsArrived } from './idle_loads';
import { holdRequests } from './held_requests';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // Each screen page (a route of the navigator) as the page first got it, and on every
  // frame after that until its heading shows: drawn empty (a suspended screen) or not.
  await page.addInitScript(() => {
    const seen: Array<{ route: string; emptyAtInsert: boolean; emptyFrames: number }> = [];
    (window as unknown as { screenPages: typeof seen }).screenPages = seen;
    const follow = (element: Element) => {
      const record = { route: element.getAttribute('data-route') ?? '', emptyAtInsert: element.querySelector('h1') === null, emptyFrames: 0 };
      seen.push(record);
      const check = () => {
        if (!element.isConnected || element.querySelector('h1')) return;
        record.emptyFrames += 1;
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const page of [node, ...node.querySelectorAll('[data-route]')]) {
            // The page's own picture of the start screen is not one of the app's screens.
            if (page.matches('[data-route]') && !page.closest('[data-launch-snapshot]')) follow(page);
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
});

async function screenPages(page: Page) {
  return page.evaluate(() => (window as unknown as { screenPages: Array<{ route: string; emptyAtInsert: boolean; emptyFrames: number }> }).screenPages);
}

const route = (name: string) => `/${name}`;
const drawnWhole = (name: string) => ({ route: route(name), emptyAtInsert: false, emptyFrames: 0 });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the start route is drawn whole from its first frame, its code loaded before the first render', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await expect(heading(page, texts.appShortTitle)).toBeVisible();
  expect(await screenPages(page)).toEqual([drawnWhole(activityNames.homeDashboard)]);
});

test('a deep-linked route is drawn whole from its first frame, over the start route', async ({ page }) => {
  const deep = activityNames.numberedPages[0];
  await page.goto(`/#/${deep}`);
  await expect(heading(page, texts.numberedPageTitles[0])).toBeVisible();
  expect(await screenPages(page)).toEqual([drawnWhole(activityNames.homeDashboard), drawnWhole(deep)]);
});

test('a screen of a kind opened for the first time after the idle loads shows no blank frame', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, texts.appShortTitle)).toBeVisible();
  // The custom pages' code arrives in idle time after the start screen, before anything opens one.
  await idleLoadsArrived(page);
  await page.getByRole('button', { name: texts.homeButtonTitle, exact: true }).tap();
  await page.getByRole('button', { name: texts.fullTextPageTitle, exact: true }).tap();
  await expect(heading(page, texts.fullTextPageTitle)).toBeVisible();
  expect(await screenPages(page)).toEqual([
    drawnWhole(activityNames.homeDashboard),
    drawnWhole(activityNames.mainDashboard),
    drawnWhole(activityNames.fullTextPage),
  ]);
});

test('the pictures of the screens a tap away are loaded before that tap', async ({ page }) => {
  const pictures = new Set<Request>();
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.add(request);
  });
  page.on('requestfinished', (request) => pictures.delete(request));
  page.on('requestfailed', (request) => pictures.delete(request));
  await page.goto('/');
  await expect(heading(page, texts.appShortTitle)).toBeVisible();
  const loaded = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img').map((entry) => entry.name));
  // The user looks at the start screen until the work left for idle time has been done.
  await idleLoadsArrived(page);
  await expect.poll(async () => pictures.size === 0 && (await loaded()).length > 0).toBe(true);
  const before = await loaded();
  await page.getByRole('button', { name: texts.homeButtonTitle, exact: true }).tap();
  const next = page.locator(`[data-route="${route(activityNames.mainDashboard)}"]`);
  await expect(next.getByRole('heading')).toBeVisible();
  const drawn = await next.evaluate((screen) =>
    [screen, ...screen.querySelectorAll('*')].flatMap((element) => {
      const match = /^url\("(.*)"\)$/.exec(getComputedStyle(element).backgroundImage);
      return match ? [match[1]!] : [];
    }),
  );
  // The main dashboard's background and every tile's picture.
  expect(drawn.length).toBeGreaterThan(1);
  expect([...new Set(before.filter((name) => drawn.includes(name)))].sort()).toEqual([...new Set(drawn)].sort());
});

/** Holds the app's code (its entry module) until the returned function lets it through. */
async function holdAppCode(page: Page): Promise<() => void> {
  return (await holdRequests(page, /\/static\/index-[\w-]+\.js$/)).release;
}

/** Boxes of the start screen's heading, bar buttons and tiles, in document order. */
async function startScreenBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, header button, [data-testid="dashboard-tile"]')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { what: element.tagName + ' ' + (element.getAttribute('aria-label') ?? element.textContent), x, y, width, height };
      }),
  );
}

/** The page's picture of the start screen (its screen page: the picture's own element has no size). */
const picture = (page: Page) => page.locator('[data-launch-snapshot] [data-route]');

test.describe('the start screen drawn by the page before the code has run', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 740, height: 360 },
  ]) {
    test(`looks as the app draws it, at ${viewport.width}x${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const release = await holdAppCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The picture is hidden from assistive technology: the app's own screen is the one found by role.
      await expect(picture(page).locator('h1')).toHaveText(texts.appShortTitle);
      await expect(heading(page, texts.appShortTitle)).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const before = await startScreenBoxes(page);
      expect(before.map((box) => box.what)).toContain('H1 ' + texts.appShortTitle);
      expect(before.filter((box) => box.what.startsWith('DIV')).length).toBeGreaterThan(0);
      release();
      await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
      await expect(heading(page, texts.appShortTitle)).toBeVisible();
      expect(await startScreenBoxes(page)).toEqual(before);
    });
  }

  for (const { tap, opens } of [
    { tap: texts.homeButtonTitle, opens: activityNames.mainDashboard },
    { tap: 'About', opens: 'about' },
  ]) {
    test(`a tap on ${tap} made before the code has run does what the app's button does, once`, async ({ page }) => {
      const release = await holdAppCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(picture(page)).toBeVisible();
      await picture(page).locator(`[aria-label="${tap}"]`).tap();
      release();
      await expect.poll(async () => (await screenPages(page)).map((p) => p.route)).toEqual([route(activityNames.homeDashboard), expect.stringContaining(opens)]);
      // Nothing else opens after it, up to the work the app leaves for idle time after its start.
      await idleLoadsArrived(page);
      expect((await screenPages(page)).length).toBe(2);
    });
  }

  test("a start screen whose code does not load shows its failure, not the picture over it", async ({ page }) => {
    // Under every address the app asks for it (it asks again after a failure).
    await page.route(/\/static\/dashboard_screen-[\w-]+\.js(\?[^/]*)?$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText(/^There was an error while trying to/)).toBeVisible();
    await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  });

  test('a deep link or a reload of another route shows the launch splash, never the start screen, then that route', async ({ page }) => {
    const deep = activityNames.numberedPages[0];
    for (const open of [() => page.goto(`/#/${deep}`, { waitUntil: 'commit' }), () => page.reload({ waitUntil: 'commit' })]) {
      const release = await holdAppCode(page);
      await open();
      await expect(page.locator('.launch-splash')).toBeVisible();
      await expect(picture(page)).not.toBeVisible();
      await expect(heading(page, texts.appShortTitle)).toHaveCount(0);
      release();
      await expect(heading(page, texts.numberedPageTitles[0])).toBeVisible();
      expect((await screenPages(page)).map((p) => p.route)).toEqual([route(activityNames.homeDashboard), route(deep)]);
    }
  });
});
