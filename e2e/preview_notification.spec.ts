/*
 * Follows a playing item to the two places that show it outside the app's own screen, the
 * simulated phone's notification and the browser's Media Session, and sends controls back from
 * both. The first two tests use a service page whose handler can be read from window, so they
 * compare the commands that arrived, in order. The group at the end starts the app's audio player
 * and watches the audio element instead. Each test is one continuous session, so a step depends on
 * the state the one before it left.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { expectNoSeriousAxeViolations } from './axe';
import { openServicePage, pageErrors } from './engine_fixture';
import { recordSessionActions, runSessionAction, sessionActionNames, type SessionScope } from './media_session';
import { openNotificationShade } from './preview_helpers';

/**
 * Types the part of window that the service page provides. It is used through a cast, so nothing
 * checks at run time that the fields exist.
 */
type Scope = SessionScope & {
  service: { handler: { commands: string[]; player: { position: number } }; setArtwork(): Promise<void> };
};

const commands = (page: Page) => page.evaluate(() => (window as unknown as Scope).service.handler.commands);
/**
 * Without metadata the title and artist are undefined and the artwork is an empty list, so a
 * stopped session can be compared like a playing one.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
    state: navigator.mediaSession.playbackState,
  }));
/**
 * Throws when the page has no audio element, so it is for use after the service has started.
 */
const paused = (page: Page) => page.evaluate(() => document.querySelector('audio')!.paused);

test('the simulated phone\'s media notification shows the item and its controls drive the handler', async ({ page }) => {
  const errors = pageErrors(page);
  await openServicePage(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('State: ready')).toBeVisible();

  const shade = await openNotificationShade(page);
  const notification = shade.getByRole('region', { name: 'Audio Service Demo notification' });
  await expect(notification).toContainText('First track');
  await expect(notification).toContainText('The reciter');
  // The anchored pattern leaves out the notification's other buttons, such as Collapse and Open
  // Second track. Play and Pause are both listed because one takes the other's place.
  const controls = () => notification.getByRole('button', { name: /^(Previous|Play|Pause|Stop|Next)$/ });
  expect(await controls().evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['Previous', 'Play', 'Stop', 'Next']);
  await expectNoSeriousAxeViolations(page);

  await notification.getByRole('button', { name: 'Play' }).click();
  await expect(notification.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => paused(page)).toBe(false);
  await notification.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(() => paused(page)).toBe(true);
  await notification.getByRole('button', { name: 'Next' }).click();
  await expect(notification).toContainText('Second track');

  // Collapsed, the notification keeps the compact controls: previous, play/pause, next.
  await notification.getByRole('button', { name: 'Collapse' }).click();
  // evaluateAll reads once and does not wait, so the compact set has to be in place as soon as the
  // click returns. Stop is the one that drops out.
  expect(await controls().evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(['Previous', 'Play', 'Next']);

  // A tap on the notification brings the app to the front and resumes playback.
  await notification.getByRole('button', { name: 'Open Second track' }).click();
  await expect(shade).toBeHidden();
  await expect.poll(() => paused(page)).toBe(false);
  // The last play comes from the tap on the notification, the first three commands from its
  // buttons. The exact list also rules out a command sent twice.
  expect(await commands(page)).toEqual(['play', 'pause', 'next', 'play']);
  expect(errors).toEqual([]);
});

test('the Media Session shows the item with its artwork and its actions reach the handler', async ({ page }) => {
  // Has to come before the page is opened, so that handlers it sets while loading are recorded
  // too.
  await recordSessionActions(page);
  await openServicePage(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('State: ready')).toBeVisible();
  await expect.poll(() => session(page)).toMatchObject({ title: 'First track', artist: 'The reciter', state: 'paused' });
  expect(await sessionActionNames(page)).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);

  // Artwork from a temporary file reaches the session and the notification as an object URL that loads.
  await page.evaluate(() => (window as unknown as Scope).service.setArtwork());
  // The empty string stands in while there is no artwork yet, since toMatch needs a string to go
  // on polling.
  await expect.poll(async () => (await session(page)).artwork[0] ?? '').toMatch(/^blob:/);
  // Fetched inside the page because an object URL belongs to the browser context that made it; the
  // fetch fails once the URL is revoked.
  const loaded = await page.evaluate(async () => (await fetch(navigator.mediaSession.metadata!.artwork[0]!.src)).ok);
  expect(loaded).toBe(true);
  const shade = await openNotificationShade(page);
  await expect(shade.locator('img')).toHaveAttribute('src', /^blob:/);
  await shade.getByRole('button', { name: 'Close notifications' }).click();

  const act = (action: string, details: object = {}) => runSessionAction(page, action, details);
  await act('play');
  await expect.poll(() => session(page)).toMatchObject({ state: 'playing' });
  // The Media Session gives seconds and the handler works in milliseconds: 12 arrives as 12000.
  // The position is compared with at least, as playback goes on.
  await act('seekto', { seekTime: 12 });
  await expect.poll(() => page.evaluate(() => (window as unknown as Scope).service.handler.player.position)).toBeGreaterThanOrEqual(12_000);
  await act('nexttrack');
  await expect.poll(() => session(page)).toMatchObject({ title: 'Second track' });
  // These three actions follow each other without a wait. The poll for the empty session after
  // stop covers them, and only then are the commands read.
  await act('previoustrack');
  await act('pause');
  await act('stop');
  await expect.poll(() => session(page)).toMatchObject({ title: undefined, state: 'none' });
  const seen = await commands(page);
  expect(seen[0]).toBe('play');
  expect(seen[1]).toBe('seek 12000');
  expect(seen.slice(2)).toEqual(['next', 'previous', 'pause', 'stop']);

  // Stopped, the notification is gone from the shade.
  await expect((await openNotificationShade(page)).getByText('No notifications')).toBeVisible();
});

test.describe('with the audio player of the app', () => {
  const main = `/${activityNames.mainDashboard}`;
  const [firstTitle, secondTitle] = texts.trackTitles;
  // A page without an audio element counts as paused, so polling can start before the player has
  // made one. Takes a page or a frame, as the app may run in either.
  const audioState = (frame: Page | Frame) => frame.evaluate(() => document.querySelector('audio')?.paused ?? true);

  test('the notification shows the playing track with its picture; its buttons pause and skip', async ({ page }) => {
    const errors = pageErrors(page);
    await page.goto(`/#${main}`);
    await page.getByRole('button', { name: texts.audioPlayerTitle, exact: true }).click();
    // The track starts without a tap on Play; opening the player is enough.
    await expect.poll(() => audioState(page), { timeout: 10_000 }).toBe(false);

    const shade = await openNotificationShade(page);
    const notification = shade.getByRole('region', { name: 'Audio Service Demo notification' });
    await expect(notification).toContainText(firstTitle);
    await expect(notification).toContainText(texts.reciterName);
    // The track's embedded picture, handed over as a temporary file.
    await expect(notification.locator('img')).toHaveAttribute('src', /^blob:/, { timeout: 10_000 });

    await notification.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => audioState(page)).toBe(true);
    await expect(notification.getByRole('button', { name: 'Play' })).toBeVisible();
    await notification.getByRole('button', { name: 'Next' }).click();
    await expect(notification).toContainText(secondTitle);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(secondTitle);
    expect(errors).toEqual([]);
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 860 }, isMobile: false, hasTouch: false });

    test('the status bar shows the notification, and its shade pauses the app inside the phone', async ({ page }) => {
      await page.goto(`/#${main}`);
      const app = page.frameLocator('iframe[title="Phone screen"]');
      await app.getByRole('button', { name: texts.audioPlayerTitle, exact: true }).click();
      // Evaluating script needs the Frame itself, which a frame locator does not give. By now the
      // app inside has been clicked, so the frame has its address.
      const inner = page.frames().find((f) => new URL(f.url()).searchParams.has('previewFrame'))!;
      await expect.poll(() => audioState(inner), { timeout: 10_000 }).toBe(false);

      const statusBar = page.getByRole('button', { name: 'Open notifications' });
      // A title element is not drawn as text, so its presence is counted instead of its
      // visibility.
      await expect(statusBar.locator('title', { hasText: 'Audio Service Demo' })).toHaveCount(1);
      await statusBar.click();
      // The status bar belongs to the outer page, but the shade it opens is inside the phone's
      // frame.
      const notification = app.getByRole('dialog', { name: 'Notifications' }).getByRole('region', { name: 'Audio Service Demo notification' });
      await expect(notification).toContainText(firstTitle);
      await notification.getByRole('button', { name: 'Pause' }).click();
      await expect.poll(() => audioState(inner)).toBe(true);
    });
  });
});
