/*
 * Drives the app's player screen as a user does and checks it against the state of the page's real
 * audio element. openPlayer reaches the screen through the main dashboard, `one` reads the element
 * and insists that there is a single one, and expectPlaying polls until the right file is really
 * moving. Times read from the element are in seconds. Scripts that count workers or left-overs,
 * and routes that make tracks fail, have to be in place before the player is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { countLeftOvers } from './fixtures/leftover_counter.mjs';
import { openNotificationShade } from './preview_helpers';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';

const main = `/${activityNames.mainDashboard}`;
const player = `/${activityNames.audioPlayer}`;
const [firstTrack, secondTrack] = contentFiles.tracks;
const [firstTitle, secondTitle] = texts.trackTitles;

test.beforeEach(async ({ page }) => {
  // Only the app's own server is reachable.
  await page.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
});

/**
 * The returned array goes on filling while the test runs, so it is compared at the end. Call this
 * before the first navigation, or errors during loading are missed.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What the page's audio elements are doing. */
function audio(page: Page) {
  // An element without a source falls back to about:blank, whose path makes `file` read "blank".
  // That never equals a track's name, and new URL does not throw on an empty address.
  return page.evaluate(() =>
    [...document.querySelectorAll('audio')].map((a) => ({
      file: decodeURIComponent(new URL(a.src || 'about:blank').pathname.split('/').pop() ?? ''),
      time: a.currentTime,
      paused: a.paused,
      rate: a.playbackRate,
    })),
  );
}

/**
 * Each read also checks that the page has exactly one audio element, so a second one left playing
 * fails any test that comes this way.
 */
const one = async (page: Page) => {
  const all = await audio(page);
  expect(all).toHaveLength(1);
  return all[0]!;
};

/**
 * The match has to be exact. By default a name matches as a substring without regard to case, so
 * "Play" would also find "Change playback speed".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Opens the main dashboard and the player from its button, as a user does, and waits for the
 * first track's title unless `onFirstTrack` is false (a player whose tracks fail moves on).
 */
async function openPlayer(page: Page, { onFirstTrack = true } = {}) {
  await page.goto(`/#${main}`);
  await button(page, texts.audioPlayerTitle).click();
  await expect(page).toHaveURL(new RegExp(`#${player}$`));
  // Where the tracks fail, the player may already have moved on, and waiting for the first title
  // could time out.
  if (!onFirstTrack) return;
  await expect(page.getByRole('heading', { name: firstTitle }).or(page.getByText(firstTitle, { exact: true }))).toBeVisible();
}

/** Waits until the single audio element plays the file and its time has moved past `after` seconds. */
async function expectPlaying(page: Page, file: string, after = 0.3) {
  await expect
    .poll(async () => {
      const a = await one(page);
      // All three are needed: the file shows the right track, `paused` shows that it was started,
      // and the time shows that sound is really advancing and not waiting for data.
      return a.file === file && !a.paused && a.time > after;
    }, { timeout: 10_000 })
    .toBe(true);
}

test('opened from the main dashboard, the first track starts by itself and its time moves', async ({ page }) => {
  const errors = pageErrors(page);
  await openPlayer(page);
  await expectPlaying(page, firstTrack, 1);
  await expect(page.getByText('00:01', { exact: true }).or(page.getByText('00:02', { exact: true }))).toBeVisible();
  await expect(page.getByText(texts.reciterName, { exact: true }).first()).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  expect(errors).toEqual([]);
});

test("the track's picture is read once while it plays, and stays on show", async ({ page }) => {
  // Each read of a picture runs in a worker of its own.
  await page.addInitScript(() => {
    const counted = window as unknown as { workersStarted: number };
    counted.workersStarted = 0;
    const Base = window.Worker;
    window.Worker = class extends Base {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        counted.workersStarted++;
      }
    };
  });
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  const picture = page.locator('img[src^="blob:"]');
  await expect(picture).toBeVisible();
  // Three seconds of play later (each a state of the player the picture could be read again on).
  const shown = (await one(page)).time;
  await expect.poll(async () => (await one(page)).time, { timeout: 15_000 }).toBeGreaterThan(shown + 3);
  await expect(picture).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading the picture' })).toHaveCount(0);
  // A second read would have started another worker. The count is taken after the three seconds of
  // play so that a late one is seen.
  expect(await page.evaluate(() => (window as unknown as { workersStarted: number }).workersStarted)).toBe(1);
});

test('the seek bar moves playback; the track is read with byte ranges', async ({ page }) => {
  const ranged: number[] = [];
  page.on('response', (response) => {
    // The range header picks out the requests made by the audio element; a plain read of the whole
    // file does not count here.
    if (response.url().endsWith(firstTrack) && response.request().headers()['range']) ranged.push(response.status());
  });
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  const slider = page.getByRole('slider', { name: 'Seek' });
  // The element with the slider role is not as wide as the bar, so the box is taken from the
  // slider's root around it. A click at 0.8 of that width is 80% of the way through the track.
  const box = (await slider.locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  // In a track of 30 seconds, for example, the click lands at 24, which is past 20 and shows as
  // 00:24 on the label matched below.
  await expect.poll(async () => (await one(page)).time, { timeout: 5000 }).toBeGreaterThan(20);
  await expect(page.getByText(/^00:2\d$/).first()).toBeVisible();
  // 206 is the status for partial content: the server answered with the requested range and not
  // with the whole file.
  expect(ranged).toContain(206);
  expect((await one(page)).paused).toBe(false);
});

test('the track list skips to the second track and plays it', async ({ page }) => {
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  await button(page, 'Track list').click();
  await page.getByRole('button', { name: `${secondTitle} - ${texts.reciterName}` }).click();
  await expectPlaying(page, secondTrack);
  await expect(page.getByText(secondTitle, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: `${secondTitle} - ${texts.reciterName}` })).toHaveAttribute('aria-current', 'true');
});

test('the speed menu plays twice as fast', async ({ page }) => {
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  const speed = page.getByRole('button', { name: 'Change playback speed' });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  await page.getByRole('menuitem', { name: '2x', exact: true }).click();
  await expect(speed).toHaveText('2.0x');
  // The label alone could change without any effect on the sound, so the element's own rate is
  // checked as well.
  await expect.poll(async () => (await one(page)).rate).toBe(2);
});

test('the sleep timer counts down and then stops playback', async ({ page }) => {
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  await button(page, 'Sleep timer').click();
  await page.getByRole('combobox', { name: 'Seconds' }).click();
  await page.getByRole('option', { name: '3', exact: true }).click();
  await button(page, 'Ok').click();
  // A second may pass before the button is looked at, so 2 is accepted as well as 3.
  await expect(button(page, '0 min : 3 sec').or(button(page, '0 min : 2 sec'))).toBeVisible();
  // The button gets its plain name back when the countdown is over, so this waits for the timer's
  // end; playback must have stopped by then.
  await expect(button(page, 'Sleep timer')).toBeVisible({ timeout: 8000 });
  expect((await one(page)).paused).toBe(true);
  await expect(button(page, 'Play')).toBeVisible();
});

test('playback goes on when the screen is left and the tab is hidden; coming back shows the same track without a restart', async ({ page }) => {
  await openPlayer(page);
  await button(page, 'Track list').click();
  await page.getByRole('button', { name: `${secondTitle} - ${texts.reciterName}` }).click();
  await expectPlaying(page, secondTrack, 1);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${main}$`));
  // The tab goes to the background as well.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const left = await one(page);
  await expect.poll(async () => (await one(page)).time, { timeout: 10_000 }).toBeGreaterThan(left.time + 1);
  const later = await one(page);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect([later.file, later.paused]).toEqual([secondTrack, false]);
  expect(later.time).toBeGreaterThan(left.time);

  await button(page, texts.audioPlayerTitle).click();
  await expect(page.getByText(secondTitle, { exact: true }).first()).toBeVisible();
  await expect(button(page, 'Pause')).toBeVisible();
  const back = await one(page);
  expect(back.file).toBe(secondTrack);
  // A restart on return would begin again near 0 and fall below the time read before coming back.
  expect(back.time).toBeGreaterThanOrEqual(later.time);
});

test('a double tap on pause and play goes on playing, and the button says so', async ({ page }) => {
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  // Both clicks land on the same spot, whatever name the button has after the first. One pauses
  // and the other plays, so the element and the label must agree on playing at the end.
  await button(page, 'Pause').dblclick();
  // Playback goes on for a second after the taps.
  const tapped = (await one(page)).time;
  await expect.poll(async () => (await one(page)).time, { timeout: 10_000 }).toBeGreaterThan(tapped + 1);
  expect((await one(page)).paused).toBe(false);
  await expect(button(page, 'Pause')).toBeVisible();
});

test('the notification\'s Pause pauses playback, and the player shows it', async ({ page }) => {
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  const shade = await openNotificationShade(page);
  // Looking inside the notification keeps its Pause apart from the button of the same name on the
  // player's screen.
  const notification = shade.getByRole('region', { name: 'Audio Service Demo notification' });
  await expect(notification).toContainText(firstTitle);
  await notification.getByRole('button', { name: 'Pause' }).click();
  await shade.getByRole('button', { name: 'Close notifications' }).click();
  await expect(button(page, 'Play')).toBeVisible();
  expect((await one(page)).paused).toBe(true);
});

test('leaving and opening the player again leaves one audio element, and no listeners or object URLs behind', async ({ page }) => {
  await page.addInitScript(countLeftOvers);
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  const seen: ReturnType<Window['leftOver']>[] = [];
  const leftOver = () => page.evaluate(() => window.leftOver());
  for (let i = 0; i < 3; i++) {
    // The track's picture is read again after its quiet second.
    await expect(page.locator('img[src^="blob:"]')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#${main}$`));
    // The player's screen is gone.
    await expect(page.getByRole('slider', { name: 'Seek' })).toHaveCount(0);
    // Clean-up may finish a little after the screen has gone, so later rounds poll until the
    // counts are back at the first round's. The first round has nothing to compare with and sets
    // the baseline.
    if (i > 0) await expect.poll(leftOver).toEqual(seen[0]);
    seen.push(await leftOver());
    await button(page, texts.audioPlayerTitle).click();
    await expect(button(page, 'Pause')).toBeVisible();
  }
  // The baseline is taken after one visit, so what the app keeps for good, such as the single
  // audio element, is already in it. Anything that grows with each visit makes a later entry
  // differ.
  expect(seen).toEqual([seen[0], seen[0], seen[0]]);
  expect(seen[0]!.audioElements).toBe(1);
});

const [shortShow] = activityNames.podcasts;

test.describe('a track that cannot be loaded leaves Play on the button, not a load that never ends', () => {
  for (const where of ['the audio player, every track answering 404', 'a podcast episode whose enclosure answers 404'] as const) {
    test(where, async ({ page }) => {
      const errors = pageErrors(page);
      // The test's title also selects the case, so a title for a podcast must keep this beginning.
      const podcast = where.startsWith('a podcast');
      const failed: string[] = [];
      // Installed before the page loads, so the timers that the app sets are the ones runFor can
      // fire later.
      await page.clock.install();
      // Playwright tries the route added last first, so this answers for the tracks before the
      // general route of beforeEach sees them.
      await page.route(podcast ? /\/feeds\/episode\.mp3/ : /\/downloaded_assets\/.*\.mp3$/, (route) => {
        failed.push(route.request().url());
        return route.fulfill({ status: 404, body: 'not found' });
      });
      if (podcast) {
        await page.goto(`/#/${shortShow}`);
        await page.getByRole('button', { name: /^حلقة الافتتاح/ }).click();
        await button(page, 'Play').click();
      } else {
        await openPlayer(page, { onFirstTrack: false });
      }
      // Play could also be on show before loading has begun. Waiting for a failed request makes
      // sure that the button is judged after the failure.
      await expect.poll(() => failed.length).toBeGreaterThan(0);
      await expect(button(page, 'Play')).toBeVisible();
      // What the player does next runs on its timers (its picture's quiet second among them): run them all.
      await page.clock.runFor(5000);
      await expect(button(page, 'Play')).toBeVisible();
      expect((await one(page)).paused).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
