/*
 * Drives the audio player in a browser page and compares the controls on show with the state of
 * the page's audio element. Each test reaches the player from the main dashboard, and screen taps
 * go through a helper that waits until a finger could really hit the target. Requests to other
 * hosts are blocked before any page loads; the tests with failing or silent tracks add their own
 * route on top. Checks poll where the player needs time to follow.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageErrors } from './engine_fixture';
import { recordSessionActions, runSessionAction, sessionActionNames } from './media_session';
import { openNotificationShade } from './preview_helpers';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';

// What the player shows and plays across a stop, a return, failing or silent tracks and a
// turned screen, driven as a user does: touch taps, the notification, the Media Session.

const main = `/${activityNames.mainDashboard}`;
const player = `/${activityNames.audioPlayer}`;
/**
 * Files and titles are paired by position: index 0 is the track that plays when the player opens,
 * index 1 the one that Next track leads to.
 */
const [firstTrack, secondTrack] = contentFiles.tracks;
const [firstTitle, secondTitle] = texts.trackTitles;
/**
 * toHaveText compares the whole text with this string, so it has to stay letter for letter what
 * the player shows.
 */
const trackError = 'An error has occurred while trying to play audio tack';

test.beforeEach(async ({ page }) => {
  // Routes added later are asked first, so a test's own route for track files gets the request
  // before this one.
  await page.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  await recordSessionActions(page);
});

/**
 * Without exact, names match as case-insensitive substrings, and 'Play' would also find 'Change
 * playback speed'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Scrolls the element into view and answers the middle of it where a finger reaches it: on the
 * screen, nothing (the banner, the edge of a clipping box, an overlay on its way out) over it, and
 * standing still over a frame (a menu that is still growing moves its items under the finger).
 */
function reachablePoint(target: Locator): Promise<{ x: number; y: number } | null> {
  return target.evaluate(async (element) => {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const before = element.getBoundingClientRect();
    // The outer callback runs before the next paint and the inner one a frame later, so the two
    // boxes compared are at least a frame apart.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = element.getBoundingClientRect();
    // Any movement or change of size answers null, which makes the poll in tap ask again.
    if (box.left !== before.left || box.top !== before.top || box.width !== before.width || box.height !== before.height) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The box, elementFromPoint and the touchscreen all use viewport coordinates. In a viewport
    // 360 high, a box with top 350 and height 40 has its middle at 370, so it counts as out of
    // reach.
    const top = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight ? document.elementFromPoint(x, y) : null;
    // contains also holds for the element itself, so hitting an icon inside a button is a hit on
    // the button, while something lying over it is not.
    return top !== null && element.contains(top) ? { x, y } : null;
  });
}

/** A touch tap in the middle of the element, once a finger can reach it. */
async function tap(page: Page, target: Locator): Promise<void> {
  let point: { x: number; y: number } | null = null;
  // The poll stores the point as it goes, so once it passes, point holds the coordinates of the
  // successful try and the non-null marks below hold.
  await expect.poll(async () => (point = await reachablePoint(target)) !== null).toBe(true);
  // A tap at coordinates does no waiting or hit check of its own; the poll above is all that keeps
  // it from landing on something else.
  await page.touchscreen.tap(point!.x, point!.y);
}

/** The page's audio element: the file it holds, whether it plays, its rate. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    // With no audio element the answer is an empty file name, not playing and rate 1, so callers
    // can poll before one exists. The name is the last path segment, decoded, so a segment
    // 'a%20b.mp3' reads 'a b.mp3'.
    return {
      file: element?.src ? decodeURIComponent(new URL(element.src).pathname.split('/').pop() ?? '') : '',
      playing: element !== null && !element.paused,
      rate: element?.playbackRate ?? 1,
    };
  });

async function expectPlaying(page: Page, file: string): Promise<void> {
  // File and playing must match in the same reading, so the previous track still playing during a
  // change does not pass.
  await expect.poll(() => audio(page), { timeout: 10_000 }).toMatchObject({ file, playing: true });
}

/**
 * Goes by way of the dashboard and not straight to the player's address, so the player is opened
 * by a tap.
 */
async function openPlayer(page: Page): Promise<void> {
  await page.goto(`/#${main}`);
  await tap(page, button(page, texts.audioPlayerTitle));
  await expect(page).toHaveURL(new RegExp(`#${player}$`));
}

/** The ring around play and pause: whether it spins. */
const ringSpins = (page: Page) =>
  page.getByRole('button', { name: /^(Play|Pause)$/ }).evaluate((b) => b.parentElement!.querySelector('.MuiCircularProgress-indeterminate') !== null);

test.describe('after Stop', () => {
  test("a menu, the set-as menu and About start nothing; the ringtone is the track on show, and Play plays it", async ({ page }) => {
    const errors = pageErrors(page);
    await openPlayer(page);
    await expectPlaying(page, firstTrack);
    // Moving on to the second track makes a fall back to the start of the list visible: the
    // ringtone or Play would then give the first track.
    await tap(page, button(page, 'Next track'));
    await expectPlaying(page, secondTrack);

    const shade = await openNotificationShade(page);
    const notification = shade.getByRole('region', { name: 'Audio Service Demo notification' });
    await tap(page, notification.getByRole('button', { name: 'Stop' }));
    await tap(page, shade.getByRole('button', { name: 'Close notifications' }));
    // The stopped look.
    await expect(button(page, 'Repeat')).toBeDisabled();
    await expect(button(page, 'Play')).toBeVisible();

    await tap(page, page.getByRole('button', { name: 'Change playback speed' }));
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next step, and Escape closes it without choosing a speed.
    await expect(page.getByRole('menu')).toBeHidden();

    await tap(page, button(page, 'Set as'));
    await tap(page, page.getByRole('menuitem', { name: 'Set as ringtone' }));
    await tap(page, page.getByRole('dialog', { name: 'Modify system settings' }).getByRole('button', { name: 'Allow' }));
    await expect(page.getByRole('status')).toHaveText('Ringtone set');
    const calls = await page.evaluate(() =>
      (window as unknown as { appPreviewHost: { calls: { channel: string; method: string; args: { asset?: string } }[] } }).appPreviewHost.calls
        .filter((c) => c.channel === 'ringtone' && c.method === 'setRingtoneFromAsset')
        .map((c) => c.args.asset?.split('/').pop()),
    );
    // Comparing the whole list also catches a second call for the same tap.
    expect(calls).toEqual([secondTrack]);

    await tap(page, button(page, 'About'));
    await expect(page).toHaveURL(/#\/about$/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#${player}$`));

    // Still the stopped screen of the second track; Play is what starts it again.
    await expect(page.getByText(secondTitle, { exact: true }).first()).toBeVisible();
    await expect(button(page, 'Play')).toBeVisible();
    expect((await audio(page)).playing).toBe(false);
    await tap(page, button(page, 'Play'));
    await expectPlaying(page, secondTrack);
    await expect(button(page, 'Pause')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the Media Session offers the player's own actions while it plays, and none once stopped", async ({ page }) => {
    await openPlayer(page);
    await expectPlaying(page, firstTrack);
    // toEqual checks order and length as well, so an action too many fails just like a missing
    // one.
    await expect.poll(() => sessionActionNames(page)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);

    await runSessionAction(page, 'stop');
    await expect(button(page, 'Repeat')).toBeDisabled();
    // A headset's play key has nothing to resume behind the stopped screen.
    await expect.poll(() => sessionActionNames(page)).toEqual([]);
    expect((await audio(page)).playing).toBe(false);

    await tap(page, button(page, 'Play'));
    await expectPlaying(page, firstTrack);
    await expect(button(page, 'Pause')).toBeVisible();
    // Looking for one name is enough to show that the actions emptied by stop are offered again.
    await expect.poll(() => sessionActionNames(page)).toContain('play');
  });
});

test('back on the player after leaving it, the speed and repeat on show are those that play', async ({ page }) => {
  await openPlayer(page);
  await expectPlaying(page, firstTrack);
  // A locator is looked up anew at each use, so this one also serves after the player has been
  // left and reopened.
  const speed = page.getByRole('button', { name: 'Change playback speed' });
  await tap(page, speed);
  await tap(page, page.getByRole('menuitem', { name: '1.5x', exact: true }));
  await expect(speed).toHaveText('1.5x');
  await expect(page.getByRole('menu')).toBeHidden();
  await tap(page, button(page, 'Repeat'));
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');

  await tap(page, button(page, 'Back'));
  await expect(page).toHaveURL(new RegExp(`#${main}$`));
  await tap(page, button(page, texts.audioPlayerTitle));
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(speed).toHaveText('1.5x');
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  // The labels alone could be right while the element had gone back to rate 1, so the element
  // itself is read too.
  expect(await audio(page)).toMatchObject({ file: firstTrack, playing: true, rate: 1.5 });

  // And the controls go on from there: repeat off, normal speed.
  await tap(page, button(page, 'Repeat'));
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');
  await tap(page, speed);
  await tap(page, page.getByRole('menuitem', { name: '1.0x', exact: true }));
  await expect.poll(async () => (await audio(page)).rate).toBe(1);
});

test.describe('when no track can be loaded, the player ends paused with Play and says so', () => {
  // Offline, with no copy stored, the fetch of each track fails as a disconnected network does.
  for (const how of ['every track answers 404', 'offline, no track stored'] as const) {
    // Both cases share this body; the title in how also selects the answer given to the track
    // requests.
    test(how, async ({ page }) => {
      const errors = pageErrors(page);
      const asked: string[] = [];
      await page.route(/\/downloaded_assets\/.*\.mp3$/, (route) => {
        asked.push(route.request().url());
        // A 404 is still an answer and a fetch resolves with it, while the abort makes the fetch
        // reject, so the two cases fail in different ways.
        return how === 'every track answers 404' ? route.fulfill({ status: 404, body: 'not found' }) : route.abort('internetdisconnected');
      });
      await openPlayer(page);

      await expect(page.getByRole('status')).toHaveText(trackError);
      await expect(button(page, 'Play')).toBeVisible();
      expect(await ringSpins(page)).toBe(false);
      expect((await audio(page)).playing).toBe(false);
      // Taken after the error message, when the first round is over. If that round made 3
      // requests, Play below has to bring the count to at least 4.
      const tried = asked.length;
      expect(tried).toBeGreaterThan(0);

      // Once the message has gone, Play tries again, and ends the same way.
      await expect(page.getByRole('status')).toBeHidden({ timeout: 10_000 });
      await tap(page, button(page, 'Play'));
      await expect.poll(() => asked.length).toBeGreaterThan(tried);
      await expect(page.getByRole('status')).toHaveText(trackError);
      await expect(button(page, 'Play')).toBeVisible();
      await expect.poll(() => ringSpins(page)).toBe(false);
      expect(errors).toEqual([]);
    });
  }
});

test('a track whose server never answers fails after the set-up time limit, and the player ends paused with Play', async ({ page }) => {
  const errors = pageErrors(page);
  const waiting: string[] = [];
  // The server takes the request and never sends anything.
  await page.route(/\/downloaded_assets\/.*\.mp3$/, (route) => void waiting.push(route.request().url()));
  // Installed before the page loads, so the timers the app sets are on the clock the test can
  // move.
  await page.clock.install();
  await page.goto(`/#${main}`);
  await tap(page, button(page, texts.audioPlayerTitle));
  await expect.poll(() => waiting.length).toBeGreaterThan(0);
  await expect(button(page, 'Pause')).toBeVisible();
  // While the set-up waits, the button already reads Pause, and only the ring tells that nothing
  // plays yet.
  expect(await ringSpins(page)).toBe(true);

  // Each try of the set-up gives up after its time limit (the next try asks again); after the
  // last one the player says so.
  const play = button(page, 'Play');
  for (let tries = 0; !(await play.isVisible()); tries++) {
    // tries runs from 0 to 5, which allows six jumps or 96 seconds of page time; a player that
    // never gave up fails here on the seventh pass.
    expect(tries).toBeLessThan(6);
    const asked = waiting.length;
    await page.clock.fastForward(16_000);
    // Waits for the result of the jump, a new request or the Play button. Without it the next jump
    // could come before the next try had set its timer.
    await expect.poll(async () => waiting.length > asked || (await play.isVisible())).toBe(true);
  }
  await expect(page.getByRole('status')).toHaveText(trackError);
  await expect.poll(() => ringSpins(page)).toBe(false);
  expect(errors).toEqual([]);
});

test.describe('turned to landscape', () => {
  test.use({ viewport: { width: 740, height: 360 } });

  test('every control of the player can be reached and tapped', async ({ page }) => {
    await openPlayer(page);
    await expectPlaying(page, firstTrack);
    // Starting from the second track lets the choice of the first one in the track list, at the
    // end, show an effect.
    await tap(page, button(page, 'Next track'));
    await expectPlaying(page, secondTrack);
    const controls = [
      page.locator('.MuiSlider-root', { has: page.getByRole('slider', { name: 'Seek' }) }),
      button(page, 'Repeat'),
      button(page, 'Previous track'),
      button(page, 'Pause'),
      button(page, 'Track list'),
      page.getByRole('button', { name: 'Change playback speed' }),
      button(page, 'Sleep timer'),
    ];
    for (const control of controls) {
      // Asked once and not polled, so a control that is covered, off the screen or moving at this
      // moment fails. The message names it by its label or its text.
      expect((await reachablePoint(control)) !== null, await control.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent)).toBe(true);
    }

    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await tap(page, speed);
    await tap(page, page.getByRole('menuitem', { name: '1.5x', exact: true }));
    await expect(speed).toHaveText('1.5x');
    await tap(page, button(page, 'Sleep timer'));
    await expect(button(page, 'Ok')).toBeVisible();
    await tap(page, button(page, 'Cancel'));
    await tap(page, button(page, 'Track list'));
    await tap(page, page.getByRole('button', { name: `${firstTitle} - ${texts.reciterName}` }));
    await expectPlaying(page, firstTrack);
    await expect(page.getByText(firstTitle, { exact: true }).first()).toBeVisible();
  });
});
