import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

// The grid's first frame builds only the tiles in view; the others come a few per frame after it.
// The page clock holds those later frames, so the tests see the grid as it is between them.

const titles: readonly string[] = texts.galleryPictureTitles;
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });
const tile = (page: Page, i: number) => grid(page).getByRole('button', { name: titles[i], exact: true });
const cellsWithoutTile = (page: Page) => grid(page).locator('> li:not(:has(button))');

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.clock.install();
});

/** Stops the page's timers and frames where they are. */
async function holdFrames(page: Page): Promise<void> {
  // A moment ahead: the timers due meanwhile run first, once.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
}

test('the grid opened by a tap has its whole height from its first frame, and the pictures far below show when scrolled to', async ({ page }) => {
  await page.goto(`/#/${activityNames.mainDashboard}`);
  const opener = page.getByRole('button', { name: texts.galleryTitle }).first();
  await expect(opener).toBeVisible();
  await screensSettled(page);
  // Every height the grid is laid out with, from its first layout on.
  await page.evaluate(() => {
    const heights: number[] = [];
    (window as unknown as { gridHeights: number[] }).gridHeights = heights;
    const sizes = new ResizeObserver((entries) => entries.forEach((entry) => heights.push(Math.round(entry.contentRect.height))));
    new MutationObserver(() => {
      const list = document.querySelector('ul[aria-label="Pictures"]');
      if (list && !list.hasAttribute('data-watched')) {
        list.setAttribute('data-watched', '');
        sizes.observe(list);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await touchTap(page, opener);
  await expect(grid(page).getByRole('button')).toHaveCount(titles.length);
  const last = tile(page, titles.length - 1);
  await last.scrollIntoViewIfNeeded();
  await expect.poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(last.getByRole('progressbar')).toHaveCount(0);
  const heights = await page.evaluate(() => (window as unknown as { gridHeights: number[] }).gridHeights);
  expect(heights.length).toBeGreaterThan(0);
  expect(new Set(heights)).toEqual(new Set([heights[0]]));
  expect(heights[0]).toBeGreaterThan(14 * 178);
});

test('a grid drawn again where the last one stood builds the tiles in view there first, and takes a tap before the others', async ({ page }) => {
  await page.goto(`/#/${activityNames.gallery}`);
  await expect(grid(page).getByRole('button')).toHaveCount(titles.length);
  await tile(page, 20).scrollIntoViewIfNeeded();
  await holdFrames(page);
  // Turning the phone draws the grid again, at the same offset.
  const before = await grid(page).elementHandle();
  await page.setViewportSize({ width: 740, height: 360 });
  await expect.poll(() => before.evaluate((el) => el.isConnected)).toBe(false);
  await expect(grid(page)).toBeVisible();
  await expect(cellsWithoutTile(page)).not.toHaveCount(0);
  const scroller = grid(page).locator('..');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // What shows in the middle of the grid and at its bottom edge is a tile.
  const shown = await scroller.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [box.top + box.height / 2, box.bottom - 2].map((y) => document.elementFromPoint(box.left + box.width / 4, y)?.closest('button')?.getAttribute('aria-label') ?? null);
  });
  expect(shown.every((label) => label !== null && titles.includes(label))).toBe(true);

  // A tap meanwhile opens the picture tapped.
  const tapped = titles.indexOf(shown[0]!);
  await touchTap(page, tile(page, tapped));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(titles[tapped]!);
  await page.clock.resume();
  await page.goBack();
  await expect(grid(page).getByRole('button')).toHaveCount(titles.length);
  await expect(cellsWithoutTile(page)).toHaveCount(0);
});

test('the picture page, drawn before its pager is measured, fits its first picture, and again when the phone is turned', async ({ page }) => {
  await page.setViewportSize({ width: 740, height: 360 });
  await page.goto(`/#/${activityNames.gallery}`);
  await touchTap(page, tile(page, 0));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(titles[0]!);
  const picture = page.getByRole('img', { name: titles[0], exact: true });
  const pager = page.getByTestId('photo-pager');
  /** The picture's box against the pager's: [fits across, fits down, centred]. */
  const fit = async () => {
    const [p, box] = [(await picture.boundingBox())!, (await pager.boundingBox())!];
    const centred = Math.abs(p.x + p.width / 2 - (box.x + box.width / 2)) < 1 && Math.abs(p.y + p.height / 2 - (box.y + box.height / 2)) < 1;
    return [Math.round(p.width) === Math.round(box.width), Math.round(p.height) === Math.round(box.height), centred];
  };
  // A 600 by 800 picture on a wide pager fits its height.
  await expect.poll(fit).toEqual([false, true, true]);
  await page.setViewportSize({ width: 360, height: 740 });
  await expect.poll(fit).toEqual([true, false, true]);
});
