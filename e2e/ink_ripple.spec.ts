import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { stayOffline } from './standing_screens';
import { screensSettled } from './web_view_frames';

// A tile's ink ripple is drawn by plain elements: a held touch shows it after a short
// delay on the finger, a release fades it and takes it away, a scroll before the delay
// shows none, and a keyboard focus on a picture tile pulses it from the middle.

const main = `/${activityNames.mainDashboard}`;
const gallery = `/${activityNames.gallery}`;

test.beforeEach(async ({ page }) => {
  await stayOffline(page);
});

async function tileOnMain(page: Page): Promise<Locator> {
  await page.goto(`/#${main}`);
  const tile = page.locator(`[data-route="${main}"]`).getByRole('button', { name: texts.galleryTitle, exact: true });
  await expect(tile).toBeVisible();
  await screensSettled(page);
  // Found again by a mark: the tap opens the next screen, and the tile's page leaves the accessibility tree.
  await tile.evaluate((element) => element.setAttribute('data-pressed-tile', ''));
  return page.locator('[data-pressed-tile]');
}

/** The page's timers, run only by `page.clock.runFor` from here on. */
async function pausedClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** A finger put down (and held) at `at` from the element's top left corner; answers the point on the page. */
async function touchDown(cdp: CDPSession, target: Locator, at: { x: number; y: number }) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + at.x, y: box.y + at.y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return point;
}

/** What the tile's ripple draws, as the page lays it out. */
const drawn = (tile: Locator) =>
  tile.evaluate((element) => {
    const layer = element.querySelector<HTMLElement>(':scope > .ink-ripple');
    const waves = [...element.querySelectorAll<HTMLElement>('.ink-ripple-wave')];
    const wave = waves.find((w) => !w.firstElementChild!.classList.contains('ink-ripple-leaving'));
    if (!layer || !wave) return { waves: waves.length, shown: false as const };
    const host = element.getBoundingClientRect();
    const box = wave.getBoundingClientRect();
    const layerStyle = getComputedStyle(layer);
    const drop = getComputedStyle(wave.firstElementChild!);
    return {
      waves: waves.length,
      shown: true as const,
      last: element.lastElementChild === layer,
      // The circle's middle from the tile's top left corner, and its layout width (before its scale).
      middle: { x: Math.round(box.left + box.width / 2 - host.left), y: Math.round(box.top + box.height / 2 - host.top) },
      size: wave.offsetWidth,
      clipped: layerStyle.overflow === 'hidden' && layerStyle.borderRadius === getComputedStyle(element).borderRadius,
      colour: drop.backgroundColor === getComputedStyle(element).color,
      round: drop.borderRadius === '50%',
      animation: getComputedStyle(wave).animationName,
      host: { width: element.clientWidth, height: element.clientHeight },
    };
  });

test('a held touch on a tile, after a scroll moved it, ripples from the finger to the far corner after the delay, and its release fades the ripple away', async ({ page }) => {
  const tile = await tileOnMain(page);
  await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expect.poll(() => tile.evaluate((element) => element.getBoundingClientRect().top)).toBeGreaterThan(100);
  await pausedClock(page);
  const cdp = await page.context().newCDPSession(page);
  await touchDown(cdp, tile, { x: 30, y: 40 });
  await expect.poll(() => tile.evaluate((element) => element.querySelector('.ink-ripple') !== null)).toBe(true);
  await page.clock.runFor(70);
  expect((await drawn(tile)).waves).toBe(0);
  await page.clock.runFor(20);
  await expect.poll(async () => (await drawn(tile)).shown).toBe(true);
  const ripple = await drawn(tile);
  if (!ripple.shown) throw new Error('no ripple');
  expect(ripple).toMatchObject({ last: true, clipped: true, colour: true, round: true, animation: 'ink-ripple-enter' });
  expect(ripple.middle.x).toBeCloseTo(30, -0.5);
  expect(ripple.middle.y).toBeCloseTo(40, -0.5);
  const far = Math.hypot(Math.max(ripple.host.width - 30, 30) * 2 + 2, Math.max(ripple.host.height - 40, 40) * 2 + 2);
  expect(Math.abs(ripple.size - far)).toBeLessThanOrEqual(1);

  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => tile.evaluate((element) => element.querySelector('.ink-ripple-leaving') !== null)).toBe(true);
  await page.clock.runFor(600);
  await expect.poll(async () => (await drawn(tile)).waves).toBe(0);
});

test('a finger that moves off into a scroll before the delay draws no ripple', async ({ page }) => {
  const tile = await tileOnMain(page);
  await pausedClock(page);
  const cdp = await page.context().newCDPSession(page);
  const point = await touchDown(cdp, tile, { x: 50, y: 50 });
  await expect.poll(() => tile.evaluate((element) => element.querySelector('.ink-ripple') !== null)).toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: point.x, y: point.y - 60 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(1000);
  expect((await drawn(tile)).waves).toBe(0);
});

test('a picture tile focused from the keyboard pulses from its middle, and loses the pulse with the focus', async ({ page }) => {
  await page.goto(`/#${gallery}`);
  const tile = page.locator(`[data-route="${gallery}"] ul[aria-label="Pictures"] li`).nth(1).getByRole('button');
  await expect(tile).toBeVisible();
  await screensSettled(page);
  // A key press first: the focus that follows is a keyboard focus.
  await page.keyboard.press('Shift');
  await tile.focus();
  await expect.poll(async () => (await drawn(tile)).shown).toBe(true);
  const pulse = await drawn(tile);
  if (!pulse.shown) throw new Error('no pulse');
  expect(pulse.middle).toEqual({ x: Math.round(pulse.host.width / 2), y: Math.round(pulse.host.height / 2) });
  expect(await tile.evaluate((element) => getComputedStyle(element.querySelector('.ink-ripple-drop')!).animationName)).toBe('ink-ripple-pulse');
  await tile.blur();
  await expect.poll(async () => (await drawn(tile)).waves).toBe(0);
});
