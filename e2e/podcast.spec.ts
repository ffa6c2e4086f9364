/*
 * Opens podcasts from their feeds and checks the list that comes of them: its texts, its size in
 * the page, its errors and its first drawing. The app asks for feeds through a proxy path on its
 * own server, so the block on outside hosts leaves them alone, and a test that needs another
 * answer puts its own route on that path. Such a route must be set before the page opens, and is
 * taken off again before a retry is meant to succeed.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { expectNoSeriousAxeViolations } from './axe';

const [shortShow, longShow] = activityNames.podcasts;
/**
 * Used both to set and to remove a route: `unroute` finds the handler by the same pattern.
 */
const proxy = /\/feed-proxy\?/;

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

/**
 * Matches the start of the button's name only, as the name goes on with the tile's other texts.
 * The title is read as a regular expression, so it must hold no special characters.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

async function openShortShow(page: Page): Promise<void> {
  await page.goto(`/#/${shortShow}`);
  await expect(page.getByRole('heading', { name: texts.podcastTitles[0], exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fixture show' })).toBeVisible();
}

test('the podcast lists the episodes of its feed under its cover, title and description', async ({ page }) => {
  // Listening starts before the page opens, so errors thrown during the start are collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openShortShow(page);
  // The description is shown as text, its markup too.
  await expect(page.getByText('A small show <b>for tests</b>')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Episodes' })).toBeVisible();

  const opening = tile(page, 'حلقة الافتتاح');
  await expect(opening).toContainText('The opening episode');
  await expect(opening).toContainText('10 Jan 2023');
  const second = tile(page, 'Second episode');
  await expect(second).toContainText('A short summary of the second episode');
  await expect(second).toContainText('2023-01-17');
  await expect(tile(page, 'Third episode')).toBeVisible();
  await expect(page.getByText('An item without enclosure is left out')).toHaveCount(0);

  expect(await page.evaluate(() => (window as { __feedScriptRan?: string }).__feedScriptRan)).toBeUndefined();
  await expectNoSeriousAxeViolations(page);
  expect(errors).toEqual([]);
});

test('a 2,000-episode feed keeps only the tiles in view in the page', async ({ page }) => {
  await page.goto(`/#/${longShow}`);
  await expect(tile(page, 'Long show episode 2000')).toBeVisible();
  const tiles = page.getByRole('button', { name: /^Long show episode/ });
  expect(await tiles.count()).toBeLessThan(30);

  // The wheel turns at the mouse's place, so the pointer must first be over the show's page.
  await page.getByRole('heading', { name: 'Long show' }).hover();
  // Exact, because "Long show episode 1" is also the start of episodes 10, 100 and 1000.
  const last = page.getByText('Long show episode 1', { exact: true });
  // A wheel call does not wait for the scroll to end, so the loop looks again after each one. It
  // gives up after 60 turns, 1,200,000 pixels in all, and leaves the failure to the check below.
  for (let i = 0; i < 60 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 20_000);
  await expect(last).toBeVisible();
  expect(await tiles.count()).toBeLessThan(30);
});

test('without a connection the podcast opens from the feed it read before', async ({ page, context }) => {
  await page.goto(`/#/${activityNames.mainDashboard}`);
  const podcastButton = page.getByRole('button', { name: texts.podcastTitles[0], exact: true });
  await podcastButton.tap();
  await expect(tile(page, 'Third episode')).toBeVisible();
  // The feed is stored once its list is shown: leaving at once keeps it.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(podcastButton).toBeVisible();

  // Cut only after the list was shown and left again, so the second opening has a stored feed to
  // fall back on.
  await context.setOffline(true);
  await podcastButton.tap();
  await expect(tile(page, 'Third episode')).toBeVisible();
  await expect(page.getByText('Network error')).toHaveCount(0);
});

test('without a connection and no stored feed: the network error, and a retry once online', async ({ page }) => {
  // Only the feed request fails, as it would without a connection. The app itself still loads from
  // its server, and the test's fresh browser context holds no feed from another test.
  await page.route(proxy, (route) => route.abort('internetdisconnected'));
  await page.goto(`/#/${shortShow}`);
  await expect(page.getByText('Network error')).toBeVisible();
  await expect(page.getByText('Failed to download podcast.')).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  await page.unroute(proxy);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(tile(page, 'Third episode')).toBeVisible();
});

test('a feed server error shows the load error, and the retry loads the podcast', async ({ page }) => {
  // Here the server does answer, but with a failure, which the app words differently from a
  // missing connection.
  await page.route(proxy, (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.goto(`/#/${shortShow}`);
  await expect(page.getByText('There was an error while trying to load podcast.')).toBeVisible();
  // Without `exact`, the text would also match the sentence checked above, which contains "error".
  await expect(page.getByText('Error', { exact: true })).toBeVisible();

  await page.unroute(proxy);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(tile(page, 'Third episode')).toBeVisible();
});

/** Serves `feed` for this podcast's feed, in place of the feed server. */
async function serveFeed(page: Page, feed: string): Promise<void> {
  await page.route(proxy, (route) => route.fulfill({ status: 200, contentType: 'application/rss+xml', body: feed }));
}

/**
 * Each word takes five characters with its space, so 200,000 words make 1,000,000 characters.
 */
const words = (count: number) => 'word '.repeat(count);

test('enormous texts of a feed show their first lines only', async ({ page }) => {
  // The enclosure is needed although nothing plays: an item without one is left out of the list.
  await serveFeed(
    page,
    `<?xml version="1.0"?><rss><channel><title>Huge show ${words(20_000)}</title><description>${words(200_000)}</description>` +
      `<item><title>Huge episode ${words(20_000)}</title><description><![CDATA[<p>${words(200_000)}</p>]]></description>` +
      `<enclosure url="http://127.0.0.1:1/a.mp3"/></item></channel></rss>`,
  );
  await page.goto(`/#/${shortShow}`);
  // Even the shorter texts, the two titles, have 100,000 characters each, so a single text put
  // into the page whole would break the limit of 50,000.
  await expect(tile(page, 'Huge episode')).toBeVisible();
  // What the lines can show, not megabytes laid out in the page.
  expect(await page.evaluate(() => document.body.textContent.length)).toBeLessThan(50_000);
});

test("a tile's summary is not drawn cut through under a two-line title", async ({ page }) => {
  await serveFeed(
    page,
    `<?xml version="1.0"?><rss><channel><title>Show</title>` +
      `<item><title>A title long enough to take two lines of the tile ${words(30)}</title><description>Summary ${words(300)}</description>` +
      `<pubDate>Tue, 10 Jan 2023 12:00:00 +0000</pubDate><enclosure url="http://127.0.0.1:1/a.mp3"/></item></channel></rss>`,
  );
  await page.goto(`/#/${shortShow}`);
  const summary = tile(page, 'A title long').getByText(/^Summary/);
  await expect(summary).toBeVisible();
  // The range gives a rectangle for each drawn line. With the box's bottom at 100, a line from 90
  // to 110 is cut through and counts, while one from 100 to 120 is hidden whole and does not. The
  // half pixel on either side allows for rounding.
  const cut = await summary.evaluate((box) => {
    const bottom = box.getBoundingClientRect().bottom;
    const range = document.createRange();
    range.selectNodeContents(box);
    // Lines that start above the bottom of the box must end within it.
    return [...range.getClientRects()].filter((line) => line.top < bottom - 0.5 && line.bottom > bottom + 0.5).length;
  });
  expect(cut).toBe(0);
});

test("the list's first drawing leaves its layout to the frame, whose rows reach the bottom of the screen", async ({ page }) => {
  await page.addInitScript(() => {
    // Every read of the layout and every scroll the page makes, by name, since the last frame or insertion.
    let reads: string[] = [];
    // Wraps a getter or a method so that its name is noted before the original runs with the same
    // `this`. The rest of the descriptor is kept, so setting `scrollTop` still works and is not
    // noted. The property must be the prototype's own, or there is no descriptor to wrap; hence
    // the two lists below, one for `HTMLElement` and one for `Element`.
    const watch = (proto: object, name: string) => {
      const own = Object.getOwnPropertyDescriptor(proto, name)!;
      const { get } = own as { get?: (this: Element) => unknown };
      if (get !== undefined) {
        Object.defineProperty(proto, name, { ...own, get(this: Element) { reads.push(name); return get.call(this); } });
      } else {
        const call = own.value as (...args: unknown[]) => unknown;
        Object.defineProperty(proto, name, { ...own, value(this: Element, ...args: unknown[]) { reads.push(name); return call.apply(this, args); } });
      }
    };
    for (const name of ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft']) watch(HTMLElement.prototype, name);
    for (const name of ['clientHeight', 'clientWidth', 'scrollTop', 'scrollHeight', 'getBoundingClientRect', 'getClientRects', 'scrollTo']) watch(Element.prototype, name);
    // Empties the notes at each frame, so they hold only what was read since the last one.
    const frame = () => {
      reads = [];
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const seen: { readsBeforeFrame: string[]; rowsBottom: number; screenBottom: number }[] = [];
    (window as { __listDrawing?: typeof seen }).__listDrawing = seen;
    // Runs after the script that inserted the rows, so reads made right after the insertion are
    // still in the notes. A new array takes over from there, which keeps later reads, this
    // script's own measuring included, out of the saved one.
    new MutationObserver(() => {
      if (seen.length > 0 || document.querySelector('[data-index="0"]') === null) return;
      const readsBeforeFrame = reads;
      reads = [];
      // Measures in the next frame, when frame callbacks the list asked for earlier have already
      // run.
      requestAnimationFrame(() => {
        const rows = [...document.querySelectorAll('[data-index]')];
        const box = rows[0]!.parentElement!.parentElement!;
        seen.push({
          readsBeforeFrame,
          rowsBottom: Math.max(...rows.map((row) => row.getBoundingClientRect().bottom)),
          screenBottom: box.getBoundingClientRect().bottom,
        });
      });
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`/#/${longShow}`);
  await expect(tile(page, 'Long show episode 2000')).toBeVisible();
  const [drawing] = await page.evaluate(() => (window as { __listDrawing?: { readsBeforeFrame: string[]; rowsBottom: number; screenBottom: number }[] }).__listDrawing!);
  expect(drawing!.readsBeforeFrame).toEqual([]);
  // Rows ending at 800 in a box ending at 780 pass; rows ending at 700 would leave an empty strip.
  expect(drawing!.rowsBottom).toBeGreaterThanOrEqual(drawing!.screenBottom);
});
