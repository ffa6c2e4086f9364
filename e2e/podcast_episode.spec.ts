/*
 * Follows an episode from its tile to its own page: playing, seeking, reading its notes and
 * resuming after a reload. The tests use real playback, so they poll the seek bar and compare with
 * bounds, since the time runs on between two steps. The notes come from the feed and hold markup
 * that must not run, so their links are checked for what they do in the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import { expectNoSeriousAxeViolations } from './axe';

const [shortShow] = activityNames.podcasts;
const firstEpisode = 'حلقة الافتتاح';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const notes = (page: Page) => page.getByRole('group', { name: 'Episode notes' });

async function openEpisode(page: Page, title: string): Promise<void> {
  await page.goto(`/#/${shortShow}`);
  await tile(page, title).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The title can be in the page more than once, on the list's tile and on the episode's page;
  // `last` takes the one furthest down the document.
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
}

/** The played time of the seek bar, in seconds. */
async function playedSeconds(page: Page): Promise<number> {
  // The slider counts in milliseconds, so 30,450 gives 30. A slider without a value reads as 0.
  const slider = page.getByRole('slider');
  return Math.floor(Number(await slider.getAttribute('aria-valuenow')) / 1000);
}

async function showNotes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(notes(page)).toBeVisible();
}

test('a tapped episode opens its page, and play plays it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openEpisode(page, firstEpisode);
  await expect(page.getByText('Fixture hosts', { exact: true })).toBeVisible();
  // Until this podcast plays, the 10-second buttons are off.
  await expect(page.getByRole('button', { name: 'Forward 10 seconds' })).toBeDisabled();
  await expectNoSeriousAxeViolations(page);

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // A first full second shows that the sound really runs. The longer timeout leaves room for
  // loading it.
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  // Playback goes on during these steps, so no exact time can be expected. From 1, the jump
  // forward gives 11 or a little more, and the two jumps back end near the start, below the limit
  // of 4.
  const before = await playedSeconds(page);
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(before + 10);
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect.poll(() => playedSeconds(page)).toBeLessThan(before + 3);
  expect(errors).toEqual([]);
});

test("each episode's page shows that episode's notes, before anything plays", async ({ page }) => {
  await openEpisode(page, 'Second episode');
  await showNotes(page);
  await expect(notes(page).getByText('A longer description of the second episode')).toBeVisible();
  // An absent text passes at once, so this comes after the right notes are shown. The second half
  // of the test checks the same pair the other way round.
  await expect(notes(page).getByText('In this episode')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tile(page, firstEpisode).click();
  await showNotes(page);
  await expect(notes(page).getByText('In this episode')).toBeVisible();
  await expect(notes(page).getByText('A longer description of the second episode')).toHaveCount(0);
});

test('a time stamp of the notes seeks, and nothing in the notes runs', async ({ page }) => {
  await openEpisode(page, firstEpisode);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await showNotes(page);

  await expectNoSeriousAxeViolations(page);
  const stamp = notes(page).getByRole('link', { name: '0:30' });
  // The link's address is the bare number of seconds, 30 for 0:30, which the app takes as a place
  // to seek to.
  await expect(stamp).toHaveAttribute('href', '30');
  await stamp.click();
  await expect.poll(() => playedSeconds(page)).toBeGreaterThanOrEqual(30);
  // Following the link as an ordinary one would have led to another address. The episode's page
  // has none of its own: the address stays that of its show.
  await expect(page).toHaveURL(new RegExp(`#/${shortShow}$`));

  expect(await page.evaluate(() => (window as { __feedScriptRan?: string }).__feedScriptRan)).toBeUndefined();
  await expect(notes(page).locator('script, [onerror]')).toHaveCount(0);
  // This also holds for an element with no `href` at all.
  await expect(notes(page).getByText('a bad link')).not.toHaveAttribute('href', /javascript/);

  await notes(page).getByRole('link', { name: 'the show page' }).click();
  // The link to the outside is not opened here; the preview host keeps a list of the app's calls,
  // and the address must be among those sent to the launcher's channel.
  const launched = await page.evaluate(() =>
    (window as unknown as { appPreviewHost: { calls: { channel: string; args: { url?: string } }[] } }).appPreviewHost.calls
      .filter((c) => c.channel === 'urlLauncher')
      .map((c) => c.args.url),
  );
  expect(launched).toContain('https://example.org/show-page');
});

test('after a reload the episode resumes where it was left', async ({ page }) => {
  await openEpisode(page, firstEpisode);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await showNotes(page);
  await notes(page).getByRole('link', { name: '0:30' }).click();
  // Written on the next steady position update.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app.') && /^app\.L3Bv/.test(k)).length))
    .toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();

  // The reload clears the page's memory, so the position has to come from storage; that is why the
  // test waits for an entry there first. The address still names the show, so its list opens again
  // and the tile can be tapped directly.
  await page.reload();
  await tile(page, firstEpisode).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Playing from the beginning could not reach 30 within the 10 seconds allowed, so only a resumed
  // episode passes.
  await expect.poll(() => playedSeconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(30);
});
