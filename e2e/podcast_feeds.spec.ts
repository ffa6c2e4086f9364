/*
 * Runs the podcast screen on feeds picked test by test and checks the show notes, the episode
 * tiles, the stored copy and playback from a time stamp. The page asks for its feed at a proxy
 * path, and serveFixture answers that path from the local feed server. It has to be called before
 * the navigation or reload that fetches the feed. openNotes chains that step, the navigation and
 * the taps up to the visible notes; tests about tiles or the stored copy make the same steps
 * themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import { feedServerPort } from './fixtures/feed_server_port.mjs';

// Podcasts on feeds shaped like real ones: each fixture of e2e/fixtures/feeds
// shows one thing that real feeds do.

const [shortShow] = activityNames.podcasts;
/**
 * Shared by route and unroute, so that a handler is taken off by the same pattern it was put on
 * with.
 */
const proxy = /\/feed-proxy\?/;
const feedServer = `http://127.0.0.1:${feedServerPort()}`;

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

/** The podcast's feed answered by the feed server's fixture of this name. */
async function serveFixture(page: Page, name: string): Promise<void> {
  // Takes off the handler of an earlier call, so that a second fixture replaces the first within
  // one test.
  await page.unroute(proxy);
  await page.route(proxy, async (route) => route.fulfill({ response: await route.fetch({ url: `${feedServer}/feeds/fixtures/${name}` }) }));
}

/**
 * The name only has to begin with the title, as a tile's name may go on with more text. The title
 * goes into the pattern unescaped, so callers pass plain words.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const notes = (page: Page) => page.getByRole('group', { name: 'Episode notes' });
const queue = (page: Page) => page.getByRole('group', { name: 'Episodes' });

async function openNotes(page: Page, fixture: string, episode: string): Promise<void> {
  await serveFixture(page, fixture);
  await page.goto(`/#/${shortShow}`);
  // Taps of the touch screen, once the target stands still.
  await tile(page, episode).tap();
  // A visible Play button means that the player has opened on the episode and is not playing;
  // openNotes leaves it so.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Track list' }).tap();
  await expect(notes(page)).toBeVisible();
}

async function centre(locator: ReturnType<Page['locator']>): Promise<[number, number]> {
  // boundingBox gives null for an element that is not visible, so this wait has to come first. The
  // result is a snapshot: callers poll while the pager may still be moving.
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The played time of the seek bar, in seconds. */
async function playedSeconds(page: Page): Promise<number> {
  // The slider counts in milliseconds: 30500 gives 30. A missing attribute counts as 0.
  return Math.floor(Number(await page.getByRole('slider').getAttribute('aria-valuenow')) / 1000);
}

test('show notes with a long address, a wide picture, table and preformatted line fit the screen, and a swipe lands on the queue', async ({ page }) => {
  await openNotes(page, 'wide_notes.xml', 'Wide notes');
  // Laid out at the size it gives, loaded or not.
  await expect(notes(page).getByRole('img', { name: 'A wide picture' })).toBeVisible();

  const widths = await page.evaluate(() => {
    const box = document.querySelector('[aria-label="Episode notes"]')!;
    const pager = box.parentElement!;
    const right = pager.getBoundingClientRect().right;
    // Boxes are measured even where a parent clips them, so cut-off content is caught too. Half a
    // pixel is allowed for fractional layout: with the edge at 360, a box ending at 360.4 passes
    // and one ending at 361 is listed by its tag name.
    const overflowing = [...box.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > right + 0.5).map((e) => e.tagName);
    return { page: box.getBoundingClientRect().width, pager: pager.clientWidth, screen: window.innerWidth, overflowing };
  });
  // The notes page is as wide as the pager, which is as wide as the screen, and nothing sticks out.
  expect(widths).toEqual({ page: widths.screen, pager: widths.screen, screen: 360, overflowing: [] });
  // The long address wraps rather than being cut.
  await expect(notes(page).getByText(/^Links: https:\/\/example\.org/)).toBeInViewport({ ratio: 1 });

  // A swipe to the left shows the queue, whole.
  const pager = await notes(page).evaluate((e) => e.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
  // Touches sent over the DevTools protocol go through the browser's own input handling, as a
  // finger's would. This needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(pager.y + pager.height / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  // Starts at 80 % of the width and goes left in ten steps of 6 %, ending near 20 %. For a pager
  // 360 wide at x 0 that is from 288, in steps of 22, to 68.
  const from = Math.round(pager.x + pager.width * 0.8);
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) await touch('touchMove', from - step * Math.round(pager.width * 0.06));
  await touch('touchEnd');
  await expect.poll(async () => Math.round((await queue(page).boundingBox())!.x - pager.x)).toBe(0);
  await expect(queue(page).getByRole('button', { name: /^Next episode/ })).toBeInViewport({ ratio: 1 });
});

test("the feed's styles cannot cover the page, and its time stamps keep their look", async ({ page }) => {
  await openNotes(page, 'styled_notes.xml', 'Styled notes');
  const cover = notes(page).getByText('A paragraph that covers the page');
  await expect(cover).toBeVisible();
  // With style, class and id all gone, no rule that aims at one of them can reach the paragraph.
  expect(await cover.evaluate((p) => [p.getAttribute('style'), p.getAttribute('class'), p.getAttribute('id')])).toEqual([null, null, null]);
  expect(await cover.evaluate((p) => getComputedStyle(p).position)).toBe('static');

  const stamp = notes(page).getByRole('link', { name: '0:30' });
  // The time stamp is what a tap on it reaches, in its own colour, once the
  // pager has come to rest on the notes.
  await expect.poll(async () => {
    const [x, y] = await centre(stamp);
    return page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.textContent, [x, y]);
  }).toBe('0:30');
  expect(await stamp.evaluate((a) => getComputedStyle(a).color)).toBe('rgb(0, 0, 0)');
  await expect.poll(async () => {
    const controls = await centre(page.getByRole('button', { name: 'Play', exact: true }));
    // The topmost element may be an icon inside the button, so the label is read from the nearest
    // enclosing button.
    return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label'), controls);
  }).toBe('Play');
});

test('time stamps are linked in the text of the notes, never inside their markup', async ({ page }) => {
  await openNotes(page, 'markup_notes.xml', 'Markup notes');
  await expect(notes(page).getByText(/^Recorded on 1 October, jump to 0:30\.$/)).toBeVisible();
  await expect(notes(page).locator('time')).toHaveAttribute('datetime', '2019-10-01T14:30:00');
  // The list form also checks the count: a link made from the 14:30 in the datetime attribute
  // would fail here.
  await expect(notes(page).getByRole('link')).toHaveText(['0:30']);
  // The picture's address, port included, is loaded as the feed wrote it.
  const picture = notes(page).getByRole('img', { name: 'Studio picture' });
  await expect(picture).toHaveAttribute('src', `${feedServer}/feeds/cover.png`);
  // complete is true for a failed picture as well; only a natural width above 0 shows that it was
  // decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test.describe('feeds that real servers send', () => {
  for (const [fixture, episode, shown] of [
    ['leading_newline.xml', 'Read despite the line break', undefined],
    ['named_zones.xml', 'Pacific time', '01 Oct 2019'],
    ['named_zones.xml', 'Universal time', '02 Oct 2019'],
    ['named_zones.xml', 'Military zone', '03 Oct 2019'],
  ] as const) {
    test(`${fixture}: ${episode}`, async ({ page }) => {
      await serveFixture(page, fixture);
      await page.goto(`/#/${shortShow}`);
      await expect(tile(page, episode)).toBeVisible();
      if (shown !== undefined) await expect(tile(page, episode)).toContainText(shown);
      // This would pass at once on an empty screen, so it comes after the wait for the tile.
      await expect(tile(page, episode)).not.toContainText(/\d\d:\d\d:\d\d/);
    });
  }
});

test('an HTML page answered in place of the feed leaves the stored copy, which shows offline', async ({ page, context }) => {
  await serveFixture(page, 'named_zones.xml');
  await page.goto(`/#/${shortShow}`);
  await expect(tile(page, 'Pacific time')).toBeVisible();

  await serveFixture(page, 'not_a_feed.html');
  await page.reload();
  await expect(page.getByText('There was an error while trying to load podcast.')).toBeVisible();

  // Without this the handler could still answer from the test process although the browser is
  // offline.
  await page.unroute(proxy);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(tile(page, 'Pacific time')).toBeVisible();
});

test('a cover that cannot be loaded shows the broken-picture icon, as the episode tiles do', async ({ page }) => {
  await page.route(/\/feeds\/cover\.png/, (route) => route.abort('internetdisconnected'));
  await page.goto(`/#/${shortShow}`);
  const header = page.getByRole('heading', { name: 'Fixture show' }).locator('xpath=../..');
  // The number is written in decimal within the selector: 0xf11f becomes 61727.
  const brokenIcon = `[data-code-point="${0xf11f}"]`;
  // The second episode has its own picture, which fails too.
  await expect(tile(page, 'Second episode').locator(brokenIcon)).toBeVisible();
  await expect(header.locator(brokenIcon)).toBeVisible();
  await expect(header.locator('img')).toHaveCount(0);
});

test('a time stamp tapped before anything plays starts the episode at that time', async ({ page }) => {
  await openNotes(page, 'markup_notes.xml', 'Markup notes');
  await notes(page).getByRole('link', { name: '0:30' }).tap();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 10_000 });
  // Playback goes on while this polls, hence at least 30. An episode started at 0 would not get
  // there within the ten seconds at normal speed.
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(30);
});
