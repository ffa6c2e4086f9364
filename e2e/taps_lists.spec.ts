import { expect, test, type Page } from '@playwright/test';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { stayOffline } from './standing_screens';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

// A dashboard on show has the pictures that the screens its tiles open draw first loaded
// and decoded before those tiles are tapped: a gallery's first rows, a dashboard's tiles.

const home = `/${activityNames.homeDashboard}`;
const main = `/${activityNames.mainDashboard}`;
const list = `/${activityNames.listDashboard}`;
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The pictures the page has asked for so far, by their paths. */
function requestedPictures(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
}

const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

test.beforeEach(async ({ page }) => {
  await stayOffline(page);
});

test('a gallery one tap away has the pictures of its first rows loaded before the tap, and draws them at once on its first opening', async ({ page }) => {
  await page.goto(`/#${main}`);
  await expect(onPage(page, main).getByRole('button', { name: texts.galleryTitle, exact: true })).toBeVisible();
  // At 360 by 740 the grid's first view holds five rows of two; the rest come as they near the view.
  const gallery: readonly string[] = contentFiles.galleryPictures;
  const missing = async (files: readonly string[]) => {
    const requested = (await requestedPictures(page)).map(fileOf);
    return files.filter((file) => !requested.includes(file));
  };
  await expect.poll(() => missing(gallery.slice(0, 10)), { timeout: 15_000 }).toEqual([]);
  // Only those: the rows below come as they near the view.
  expect(await missing(gallery.slice(10))).toEqual(gallery.slice(10));

  await screensSettled(page);
  await page.evaluate(() => {
    const target = window as unknown as { firstTiles?: { spinner: boolean; complete: boolean }[] };
    const observer = new MutationObserver(() => {
      const tiles = document.querySelectorAll('ul[aria-label="Pictures"] button');
      if (tiles.length === 0) return;
      observer.disconnect();
      target.firstTiles = [...tiles].map((tile) => ({
        spinner: tile.querySelector('[role="progressbar"]') !== null,
        complete: tile.querySelector('img')?.complete === true,
      }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await touchTap(page, onPage(page, main).getByRole('button', { name: texts.galleryTitle, exact: true }));
  await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button')).toHaveCount(contentFiles.galleryPictures.length);
  const drawn = await page.evaluate(() => (window as unknown as { firstTiles?: { spinner: boolean; complete: boolean }[] }).firstTiles);
  expect(drawn?.length).toBeGreaterThanOrEqual(8);
  expect(drawn?.filter((tile) => tile.spinner || !tile.complete)).toEqual([]);
});

test('a dashboard opened by a tap has the tile pictures of the dashboards its own tiles open loaded before they are tapped', async ({ page, context }) => {
  // The list dashboard's tile pictures, as it draws them.
  const lister = await context.newPage();
  await stayOffline(lister);
  await lister.goto(`/#${list}`);
  const faces = onPage(lister, list).locator('[role="button"][style*="background-image"]');
  await expect(faces.first()).toBeVisible();
  await expect.poll(() => faces.count()).toBeGreaterThan(8);
  const pictures = await faces.evaluateAll((elements) =>
    elements.map((element) => {
      const url = /url\("?([^")]+)"?\)/.exec((element as HTMLElement).style.backgroundImage)?.[1] ?? '';
      return new URL(url, location.href).pathname;
    }),
  );
  await lister.close();

  // Started on the start screen, the list dashboard is two taps away: its pictures come once the main dashboard is on show,
  // not with those of the screens one tap from the start (the main dashboard's, such as the picture of its tile to the list).
  await page.goto('/');
  await expect.poll(async () => (await requestedPictures(page)).map(fileOf), { timeout: 15_000 }).toContain(contentFiles.listButtonPicture);
  await touchTap(page, onPage(page, home).getByRole('button', { name: texts.homeButtonTitle, exact: true }));
  await expect(onPage(page, main).getByRole('button', { name: texts.listDashboardTitle, exact: true })).toBeVisible();
  expect(pictures.filter((path) => !path.startsWith('/downloaded_assets/'))).toEqual([]);
  await expect.poll(async () => {
    const requested = await requestedPictures(page);
    return pictures.filter((path) => !requested.includes(path));
  }, { timeout: 15_000 }).toEqual([]);
});
