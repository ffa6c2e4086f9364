import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { stayOffline } from './standing_screens';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

// A dashboard opened by a tap lays out every cell of its grid at once and builds the tiles of
// its first view with it; the tiles below that view (the main dashboard's native ad card and
// link cards) are built once that frame is drawn. A tile is a plain element with the toolkit's
// ink ripple, pressed by a finger or the keyboard.

const home = `/${activityNames.homeDashboard}`;
const main = `/${activityNames.mainDashboard}`;
const mainPage = (page: Page) => page.locator(`[data-route="${main}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await stayOffline(page);
});

test('the main dashboard opened from the start tile has its whole height from its first layout, and its tiles below the first view come into their cells', async ({ page }) => {
  await page.goto('/');
  const start = page.locator(`[data-route="${home}"]`).getByRole('button', { name: texts.homeButtonTitle, exact: true });
  await expect(start).toBeVisible();
  await screensSettled(page);
  // Every height the main dashboard's grid is laid out with, from its first layout on.
  await page.evaluate((route) => {
    const heights: number[] = [];
    (window as unknown as { gridHeights: number[] }).gridHeights = heights;
    const sizes = new ResizeObserver((entries) => entries.forEach((entry) => heights.push(Math.round(entry.contentRect.height))));
    new MutationObserver(() => {
      const grid = document.querySelector(`[data-route="${route}"] [data-key="dashboard"]`);
      if (grid && !grid.hasAttribute('data-watched')) {
        grid.setAttribute('data-watched', '');
        sizes.observe(grid);
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, main);
  await touchTap(page, start);
  const link = mainPage(page).getByRole('link', { name: texts.developerLinkCardTitle, exact: true });
  await expect(link).toBeAttached();
  await expect(mainPage(page).getByTestId('native-ad-card')).toBeAttached();
  await screensSettled(page);
  const heights = await page.evaluate(() => (window as unknown as { gridHeights: number[] }).gridHeights);
  expect(heights.length).toBeGreaterThan(0);
  expect(new Set(heights)).toEqual(new Set([heights[0]]));
  // The card, the six buttons and the native card take 6 rows of 180; the link cards lie below them.
  expect(heights[0]).toBeGreaterThan(6 * 180);

  // The last tile lies in its cell, the grid's last row.
  await link.scrollIntoViewIfNeeded();
  await expect(link).toBeInViewport();
  const [grid, cell, tile] = await Promise.all(
    [mainPage(page).locator('[data-key="dashboard"]'), mainPage(page).getByTestId('dashboard-tile').filter({ has: page.getByRole('link', { name: texts.developerLinkCardTitle, exact: true }) }), link].map((l) => l.boundingBox()),
  );
  expect(Math.round(cell!.y + cell!.height)).toBe(Math.round(grid!.y + grid!.height));
  expect(tile!.y).toBeGreaterThanOrEqual(cell!.y);
  expect(tile!.y + tile!.height).toBeLessThanOrEqual(cell!.y + cell!.height);
});

test('a tile the keyboard reaches opens its screen on Enter', async ({ page }) => {
  await page.goto(`/#${main}`);
  const tile = button(page, texts.audioPlayerTitle);
  await expect(tile).toBeVisible();
  await screensSettled(page);
  // Onto the first tile from the app bar's last button, as the keyboard goes (its ring: accessibility.spec.ts).
  await mainPage(page).getByRole('button', { name: 'About', exact: true }).focus();
  await page.keyboard.press('Tab');
  await expect(tile).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: texts.audioPlayerTitle, exact: true })).toBeVisible();
});
