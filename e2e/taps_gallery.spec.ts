/*
 * Checks that gallery screens appear with already loaded pictures in place, and that spinners out
 * of view are paused. The first two tests wait for pictures, put a MutationObserver into the page
 * and only then tap; the observer leaves its first sighting on window, where the test reads it
 * back. Planting it before the tap matters, since asking from the test afterwards could miss the
 * first drawing. The last test holds some picture requests open and reads the animations' play
 * states.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

// What the gallery's screens show in the frame they are first drawn in, when what they show has come already.

const titles: readonly string[] = texts.galleryPictureTitles;
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

interface DrawnTile {
  title: string | null;
  spinner: boolean;
  pictureComplete: boolean;
}

/** Records the tiles of the next grid put into the page, as they are in the task that puts them there. */
async function watchFirstTiles(page: Page): Promise<void> {
  // Observer callbacks run as microtasks after the change and before the browser paints, so the
  // record keeps the first state even if pictures fill in a moment later. Disconnecting at the
  // first match stops later changes from overwriting it.
  await page.evaluate(() => {
    const target = window as unknown as { firstTiles?: DrawnTile[] };
    // A record left by an earlier call would otherwise pass for the new grid's.
    delete target.firstTiles;
    const observer = new MutationObserver(() => {
      const tiles = document.querySelectorAll('ul[aria-label="Pictures"] button');
      if (tiles.length === 0) return;
      observer.disconnect();
      target.firstTiles = [...tiles].map((tile) => ({
        title: tile.getAttribute('aria-label'),
        spinner: tile.querySelector('[role="progressbar"]') !== null,
        pictureComplete: tile.querySelector('img')?.complete === true,
      }));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

test('a grid opened again draws the tiles whose pictures have come with those pictures, not with spinners', async ({ page }) => {
  await page.goto(`/#/${activityNames.mainDashboard}`);
  const opener = page.getByRole('button', { name: texts.galleryTitle }).first();
  await touchTap(page, opener);
  // The pictures of the first rows have come.
  const firstPictures = grid(page).locator('li:nth-child(-n+8) img');
  await expect(firstPictures).toHaveCount(8);
  // An image that failed to load also counts as complete, so its natural width must be above 0
  // too. The count of 8 is checked first because every() is true for an empty list.
  await expect.poll(() => firstPictures.evaluateAll((images: HTMLImageElement[]) => images.every((img) => img.complete && img.naturalWidth > 0))).toBe(true);

  await page.goBack();
  // The old grid must be gone before watching starts, or the next mutation would record its tiles
  // as the new grid's.
  await expect(grid(page)).toHaveCount(0);
  await screensSettled(page);
  await watchFirstTiles(page);
  await touchTap(page, opener);
  await expect(grid(page).getByRole('button')).toHaveCount(titles.length);
  const drawn = await page.evaluate(() => (window as unknown as { firstTiles?: DrawnTile[] }).firstTiles);
  // The tiles drawn first are those of the first view, in order, each with its picture.
  expect(drawn?.map((tile) => tile.title)).toEqual(titles.slice(0, drawn?.length));
  // The title check above adapts to however many tiles were recorded, so this lower bound keeps a
  // first drawing of only one or two tiles from passing.
  expect(drawn?.length).toBeGreaterThanOrEqual(8);
  expect(drawn?.filter((tile) => tile.spinner || !tile.pictureComplete)).toEqual([]);
});

test('the picture page puts the picture its tile showed in place in the task that first draws the page', async ({ page }) => {
  // The box read in the observer includes transforms, so a page still animating in could give a
  // size other than its final one.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/#/${activityNames.gallery}`);
  const tile = grid(page).getByRole('button', { name: titles[2], exact: true });
  await expect.poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await screensSettled(page);
  await page.evaluate(() => {
    const target = window as unknown as { firstPicture?: { visible: boolean; width: number; height: number } };
    const observer = new MutationObserver(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="photo-pager"] [role="group"]:not([aria-hidden]) img');
      if (!picture) return;
      observer.disconnect();
      const box = picture.getBoundingClientRect();
      // An image with hidden visibility still has a box, so its size alone would not prove that it
      // shows.
      target.firstPicture = { visible: getComputedStyle(picture).visibility === 'visible', width: Math.round(box.width), height: Math.round(box.height) };
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await touchTap(page, tile);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(titles[2]!);
  const picture = page.getByRole('img', { name: titles[2], exact: true });
  await expect(picture).toBeVisible();
  const shown = await picture.boundingBox();
  // Already shown, fitted to the page as it stays.
  expect(await page.evaluate(() => (window as unknown as { firstPicture?: unknown }).firstPicture)).toEqual({
    visible: true,
    width: Math.round(shown!.width),
    height: Math.round(shown!.height),
  });
});

test('the spinners of tiles out of view stand still, so a grid at rest draws no frames; those in view turn', async ({ page }) => {
  const fileOf = (i: number) => contentFiles.galleryPictures[i]!;
  // The first picture and the last four never come.
  const held = [0, titles.length - 4, titles.length - 3, titles.length - 2, titles.length - 1];
  // A handler that neither fulfils, continues nor aborts leaves the request pending, so these
  // tiles keep their spinners throughout the test.
  for (const i of held) await page.route(`**/${fileOf(i)}`, () => undefined);
  await page.goto(`/#/${activityNames.gallery}`);
  await expect(grid(page).getByRole('button')).toHaveCount(titles.length);
  const spinnerOf = (i: number) => grid(page).getByRole('button', { name: titles[i], exact: true }).getByRole('progressbar');
  // The subtree option takes in animations on the spinner's descendants; the checks expect two for
  // each spinner, hence the pairs of states.
  const turning = (i: number) =>
    spinnerOf(i).evaluate((spinner) => spinner.getAnimations({ subtree: true }).map((animation) => animation.playState));
  await expect.poll(() => turning(0)).toEqual(['running', 'running']);
  await expect.poll(() => turning(titles.length - 1)).toEqual(['paused', 'paused']);
  await screensSettled(page);

  // With the first tile's spinner out of view too, nothing on the page moves, so no frame needs drawing.
  await grid(page).getByRole('button', { name: titles[8], exact: true }).evaluate((tile) => tile.scrollIntoView({ block: 'start' }));
  await expect.poll(() => turning(0)).toEqual(['paused', 'paused']);
  // Gives the label of the tile around each running animation, so a failed check tells which one
  // still moves.
  const running = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest('button')?.getAttribute('aria-label') ?? 'another element'),
    );
  await expect.poll(running).toEqual([]);

  // A spinner scrolled into view turns.
  await grid(page).getByRole('button', { name: titles.at(-1)!, exact: true }).scrollIntoViewIfNeeded();
  await expect.poll(() => turning(titles.length - 1)).toEqual(['running', 'running']);
});
