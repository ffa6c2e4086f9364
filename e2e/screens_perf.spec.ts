/*
 * Taps open the list dashboard and the audio player from the main dashboard, and the tests check
 * that the parts built after the first frame are there, work, and exist once. The shared hook goes
 * offline before the first load and waits for the main dashboard to settle, as a tap made earlier
 * might be ignored.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { stayOffline } from './standing_screens';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

// The screens opened by a tap build what their first frame shows with it and the rest after
// that frame: the tiles below the first view, the player's service, the hidden track list.

const main = `/${activityNames.mainDashboard}`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await stayOffline(page);
  await page.goto(`/#${main}`);
  await expect(button(page, texts.listDashboardTitle)).toBeVisible();
  await screensSettled(page);
});

test('the list dashboard opened by a tap has every tile, and the last one, built after the first view, opens its page', async ({ page }) => {
  await touchTap(page, button(page, texts.listDashboardTitle));
  await expect(heading(page, texts.listDashboardTitle)).toBeVisible();
  const list = page.locator(`[data-route="/${activityNames.listDashboard}"]`);
  // One tile for each numbered page and two more; with ten pages that would be 12.
  await expect(list.getByTestId('dashboard-tile')).toHaveCount(activityNames.numberedPages.length + 2);
  await screensSettled(page);
  const last = texts.numberedPageTitles.at(-1)!;
  await touchTap(page, list.getByRole('button', { name: last, exact: true }));
  await expect(heading(page, last)).toBeVisible();
});

test('the player opened by a tap starts its first track once, and its controls answer the first tap they take', async ({ page }) => {
  await touchTap(page, button(page, texts.audioPlayerTitle));
  await touchTap(page, button(page, 'Pause'));
  await expect(button(page, 'Play')).toBeVisible();
  // The single-entry array also checks that there is just one audio element, so a second player
  // left running would fail here.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].map((audio) => audio.paused))).toEqual([true]);
  await touchTap(page, button(page, 'Track list'));
  await touchTap(page, button(page, `${texts.trackTitles[1]} - ${texts.reciterName}`));
  await expect(button(page, 'Pause')).toBeVisible();
  // The address in `src` is percent-encoded, so its last part is decoded before it is compared
  // with the file name. Again one entry: the new track must not play beside the old one.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].map((audio) => [audio.paused, decodeURIComponent(audio.src).split('/').pop()])))
    .toEqual([[false, contentFiles.tracks[1]]]);
});
