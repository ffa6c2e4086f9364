/*
 * Browser tests that measure dashboard tiles in CSS pixels and follow what a tap on a button or
 * link card leads to. The hook cuts the page off from outside hosts and swaps `window.open` for a
 * recorder; both must be in place before a test navigates. Tests of the main dashboard enter
 * through `openMain`, which returns once the screen has stopped moving, and then `tileOf` and
 * `box` turn a piece of content into the rectangle of its grid cell.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { developerPageUrl, storePageUrl } from '../src/generated/identity';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { screensSettled } from './web_view_frames';

const home = `/${activityNames.homeDashboard}`;
const main = `/${activityNames.mainDashboard}`;

test.beforeEach(async ({ page }) => {
  // Only the app's own server is reachable; every outside address is refused.
  await page.route('**/*', (route) => {
    // `hostname` carries no port, so the app's server may listen on any local port.
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  // Windows the app asks for are recorded instead of opened.
  await page.addInitScript(() => {
    // The init script runs again in every new document, ahead of the page's own scripts, so the
    // record starts empty after each full load and survives hash navigation.
    const opened: unknown[][] = [];
    (window as unknown as { openedWindows: unknown[][] }).openedWindows = opened;
    // Null is also what a browser returns for a blocked window, so the app gets no handle to work
    // with.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
});

/** The grid cell of the tile that holds `content`. */
function tileOf(page: Page, content: Locator): Locator {
  // Measuring the cell rather than its content keeps padding inside the tile out of the sizes.
  return page.getByTestId('dashboard-tile').filter({ has: content });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that isn't visible; failing here makes the `!` below
  // sound.
  expect(found).not.toBeNull();
  return found!;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openMain(page: Page) {
  await page.goto(`/#${main}`);
  // The closing `$` keeps a longer route with the same beginning from passing.
  await expect(page).toHaveURL(new RegExp(`#${main}$`));
  await expect(button(page, texts.audioPlayerTitle)).toBeVisible();
  // Measured once the screen has slid into place.
  await screensSettled(page);
}

test.describe('tile sizes on a screen 360 wide', () => {
  test('the home button of 5 by 5 spans the width and is 900 high', async ({ page }) => {
    await page.goto('/');
    const tile = tileOf(page, button(page, texts.homeButtonTitle));
    const { width, height } = await box(tile);
    // Five rows share the 900, which makes 180 a row, the height of one button row on the main
    // dashboard.
    expect([width, height]).toEqual([360, 900]);
  });

  test('the main dashboard: square buttons two to a row, full-width card, native card and link cards', async ({ page }) => {
    await openMain(page);
    // Listed in reading order: the loop below pairs neighbours, and index 4 stands for the last
    // row.
    const buttons = [
      texts.audioPlayerTitle,
      texts.fullTextPageTitle,
      texts.podcastTitles[0],
      texts.podcastTitles[1],
      texts.galleryTitle,
      texts.listDashboardTitle,
    ];
    const boxes = [];
    for (const name of buttons) boxes.push(await box(tileOf(page, button(page, name))));
    for (const b of boxes) expect([b.width, b.height]).toEqual([180, 180]);
    // Side by side in pairs, each pair a row below the one before.
    for (let i = 0; i < boxes.length; i += 2) {
      // Six boxes give i = 0, 2 and 4; at i = 2 the left box must sit 180 below box 0.
      const [left, right] = [boxes[i]!, boxes[i + 1]!];
      expect(right.y).toBe(left.y);
      expect(right.x - left.x).toBe(180);
      if (i > 0) expect(left.y - boxes[i - 2]!.y).toBe(180);
    }

    const card = await box(tileOf(page, page.getByText(texts.mainCardTitle, { exact: true })));
    expect([card.width, card.height]).toEqual([360, 180]);
    expect(boxes[0]!.y - card.y).toBe(180);

    const native = await box(tileOf(page, page.getByTestId('native-ad-card')));
    expect([native.width, native.height]).toEqual([360, 360]);
    // Box 4 opens the third button row, so the native card must follow directly under it.
    expect(native.y - boxes[4]!.y).toBe(180);

    for (const name of [texts.storeLinkCardTitle, texts.developerLinkCardTitle]) {
      const link = await box(tileOf(page, page.getByRole('link', { name, exact: true })));
      expect([link.width, link.height]).toEqual([360, 180]);
    }
  });

  test('the first row starts below the header', async ({ page }) => {
    await openMain(page);
    const header = await box(page.locator('header').first());
    const card = await box(tileOf(page, page.getByText(texts.mainCardTitle, { exact: true })));
    // Half a pixel is allowed for fractional layout: under a header ending at 56, a card at 55.5
    // passes and one at 55.4 fails.
    expect(card.y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  });
});

test.describe('taps', () => {
  test("the home dashboard's button opens the main dashboard", async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`#${home}$`));
    await button(page, texts.homeButtonTitle).click();
    await expect(page).toHaveURL(new RegExp(`#${main}$`));
    await expect(button(page, texts.audioPlayerTitle)).toBeVisible();
  });

  const targets: Array<[string, string]> = [
    [texts.audioPlayerTitle, `/${activityNames.audioPlayer}`],
    [texts.fullTextPageTitle, `/${activityNames.fullTextPage}`],
    [texts.podcastTitles[0], `/${activityNames.podcasts[0]}`],
    [texts.podcastTitles[1], `/${activityNames.podcasts[1]}`],
    [texts.galleryTitle, `/${activityNames.gallery}`],
    [texts.listDashboardTitle, `/${activityNames.listDashboard}`],
  ];
  // Each pair becomes a test of its own, so one broken target doesn't hide the others.
  for (const [title, route] of targets) {
    test(`the main dashboard's button "${title}" opens its activity`, async ({ page }) => {
      await openMain(page);
      await button(page, title).click();
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
      // The address alone could change without the screen being drawn; the heading shows that it
      // was.
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }

  const links: Array<[string, string]> = [
    [texts.storeLinkCardTitle, storePageUrl],
    [texts.developerLinkCardTitle, developerPageUrl],
  ];
  for (const [title, url] of links) {
    test(`the link card "${title}" opens its store page outside the app`, async ({ page }) => {
      await openMain(page);
      await page.getByRole('link', { name: title, exact: true }).click();
      // Polled because the app may call `window.open` after the click has returned. Only the first
      // argument, the address, is compared, and a second entry would break the match.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows.map((args) => args[0])))
        .toEqual([url]);
      await expect(page).toHaveURL(new RegExp(`#${main}$`));
    });
  }
});
