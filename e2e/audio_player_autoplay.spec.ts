import { expect, test } from '@playwright/test';
import { activityNames, contentFiles } from '../src/generated/names';

// Trace snapshots, intercepted requests and every locator or evaluate run script in the page
// as user gestures, which lift the autoplay rule: nothing touches the page until the
// player's start has been refused.
test.use({ trace: 'off' });

test('a deep link to the player, whose start the autoplay rule refuses, waits paused without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const track = page.waitForResponse((response) => response.url().endsWith(contentFiles.tracks[0]));
  await page.goto(`/#/${activityNames.audioPlayer}`);
  await track;
  // The player has settled on its track: the track's picture is read (the whole file) its quiet second after.
  await page.waitForRequest((request) => request.url().endsWith(contentFiles.tracks[0]) && request.headers()['range'] === undefined);
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelector('audio')?.paused)).toBe(true);

  await play.click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => ({ paused: document.querySelector('audio')!.paused, file: document.querySelector('audio')!.src.split('/').pop() })))
    .toEqual({ paused: false, file: contentFiles.tracks[0] });
  expect(errors).toEqual([]);
});
