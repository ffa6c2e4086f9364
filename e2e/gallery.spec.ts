import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousAxeViolations } from './axe';
import { closeBuilderPanel, openBuilderPanel } from './preview_helpers';
import { activityNames, contentFiles } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { screensSettled } from './web_view_frames';
import { holdRequests } from './held_requests';

const galleryRoute = `/${activityNames.gallery}`;
const titles = texts.galleryPictureTitles;
const fileOf = (i: number) => contentFiles.galleryPictures[i]!;

interface Call {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

async function openGallery(page: Page, query = ''): Promise<Locator> {
  await page.goto(`/${query}#${galleryRoute}`);
  const grid = page.getByRole('list', { name: 'Pictures' });
  await expect(grid.getByRole('button')).toHaveCount(29);
  return grid;
}

const tile = (page: Page, i: number) => page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: titles[i], exact: true });
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 });

async function openPicture(page: Page, i: number, query = ''): Promise<void> {
  await openGallery(page, query);
  await tile(page, i).click();
  await expect(pageTitle(page)).toHaveText(titles[i]!);
  await heroLanded(page);
}

/**
 * The picture's flight from its tile into the page has ended, and the page has settled: it takes no
 * touches during either.
 */
async function heroLanded(page: Page): Promise<void> {
  // A flight waits a moment for its landing picture before it animates: neither may be under way.
  await page.waitForFunction(
    () =>
      !document.documentElement.matches(':active-view-transition') &&
      document.getAnimations().every((a) => !((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith('::view-transition')) &&
      [...document.querySelectorAll<HTMLElement>('.app-page')].every((screen) => screen.style.pointerEvents !== 'none'),
  );
}

/** The pager has come to rest: its track stands where it was last sent, and nothing moves it (its page is the title's). */
async function pagerAtRest(page: Page): Promise<void> {
  const track = page.getByTestId('photo-pager').locator('> div');
  const rest = () =>
    track.evaluate((el) => ({
      arrived: new DOMMatrix(getComputedStyle(el).transform).m41 === new DOMMatrix(el.style.transform).m41,
      moving: el.getAnimations().length > 0,
    }));
  await expect.poll(rest).toEqual({ arrived: true, moving: false });
}

/**
 * A mouse press and drag through `points` ([x, y, ms since the press]) whose last move was `restedMs` ago: the
 * events carry those times, so that a finger can rest before it lifts without the test waiting. Returns the
 * lift, which carries the time it is sent at.
 */
async function timedPress(page: Page, points: readonly (readonly [number, number, number])[], restedMs: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000 - (points.at(-1)![2] + restedMs) / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: readonly [number, number], at: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: start + at / 1000 });
  const [first, ...rest] = points;
  await send('mousePressed', [first![0], first![1]], first![2]);
  for (const [x, y, at] of rest) await send('mouseMoved', [x, y], at);
  const last = points.at(-1)!;
  return async () => {
    await send('mouseReleased', [last[0], last[1]], Date.now() - start * 1000);
    await cdp.detach();
  };
}

/** A mouse drag through `points` ([x, y, ms since the press]), lifted at `liftAt` ms (now). */
async function timedDrag(page: Page, points: readonly (readonly [number, number, number])[], liftAt: number): Promise<void> {
  const lift = await timedPress(page, points, liftAt - points.at(-1)![2]);
  await lift();
}

function hostCalls(page: Page, channel: string): Promise<Call[]> {
  return page.evaluate(
    (name) => ((window as unknown as { appPreviewHost: { calls: Call[] } }).appPreviewHost.calls ?? []).filter((c) => c.channel === name),
    channel,
  );
}

/** The contrast ratio of an element's colour against another element's background colour. */
async function contrast(element: Locator, background: Locator): Promise<number> {
  const luminance = (css: string) => {
    const [r, g, b] = css.match(/[\d.]+/g)!.slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const fore = luminance(await element.evaluate((el) => getComputedStyle(el).color));
  const back = luminance(await background.evaluate((el) => getComputedStyle(el).backgroundColor));
  return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
}

async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
  await page.mouse.up();
}

test('the grid shows 29 square tiles two to a row on a screen 360 wide', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && logged.push(message.text()));
  await openGallery(page);
  const boxes = [];
  for (let i = 0; i < 29; i++) {
    await tile(page, i).scrollIntoViewIfNeeded();
    const box = await tile(page, i).boundingBox();
    boxes.push(box!);
  }
  for (const [i, box] of boxes.entries()) {
    expect(box.width, `tile ${i}`).toBeCloseTo(178, 0);
    expect(box.height, `tile ${i}`).toBeCloseTo(box.width, 0);
    expect(box.x, `tile ${i}`).toBeCloseTo(i % 2 === 0 ? 0 : 182, 0);
  }
  // At the end of the grid, a further scroll towards the end is noted for the developer.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => logged.filter((line) => line === 'onPaginationTriggered').length).toBeGreaterThan(0);
  await expectNoSeriousAxeViolations(page);

  // Turning the phone loads the pictures again: a new grid comes, where the last one was.
  const list = page.getByRole('list', { name: 'Pictures' });
  const before = await list.elementHandle();
  await page.setViewportSize({ width: 740, height: 360 });
  await expect.poll(() => before.evaluate((el) => el.isConnected)).toBe(false);
  await expect(list.getByRole('button')).toHaveCount(29);
  expect(await list.evaluate((el) => el.parentElement!.scrollTop)).toBeGreaterThan(0);
});

test('a tap opens the picture page at that picture after the navigation hooks, without downloading it again', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openGallery(page);
  await tile(page, 3).click();
  await expect(pageTitle(page)).toHaveText(titles[3]);
  await heroLanded(page);
  const shown = page.getByRole('img', { name: titles[3], exact: true });
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(requests.filter((url) => url.endsWith(fileOf(3)))).toHaveLength(1);
  // The navigation is reported with the gallery's own kind.
  const events = (await hostCalls(page, 'flurry')).filter((c) => c.args.eventId === 'v3-navigation');
  expect(events.at(-1)?.args.parameters).toEqual({ to: 'PhotoGalleryConfig' });
  await expectNoSeriousAxeViolations(page);

  // The title follows the page nearest the finger: the next one's past half a page, the first one's again
  // back before half. A quick flick back from there returns to the first page, not beyond it.
  await page.mouse.move(320, 400);
  await page.mouse.down();
  for (const x of [280, 240, 200, 160, 100]) await page.mouse.move(x, 400);
  await expect(pageTitle(page)).toHaveText(titles[4]);
  for (const x of [160, 220]) await page.mouse.move(x, 400);
  await expect(pageTitle(page)).toHaveText(titles[3]);
  await page.mouse.up();
  await pagerAtRest(page);
  await expect(pageTitle(page)).toHaveText(titles[3]);
  // A finger that rests before it lifts flings nothing: the page settles back. (It rests 300 ms.)
  await timedDrag(page, [[320, 400, 0], ...[300, 280, 260, 240, 220].map((x, i) => [x, 400, 16 * (i + 1)] as const)], 16 * 5 + 300);
  await pagerAtRest(page);
  await expect(pageTitle(page)).toHaveText(titles[3]);

  // Swiping left slides the next picture in, with its title.
  const track = page.getByTestId('photo-pager').locator('> div');
  await track.evaluate((el) => {
    el.dataset.slides = '0';
    el.addEventListener('transitionrun', () => (el.dataset.slides = String(Number(el.dataset.slides) + 1)));
  });
  await swipe(page, { x: 300, y: 400 }, { x: 40, y: 410 });
  await expect(pageTitle(page)).toHaveText(titles[4]);
  await expect(track).not.toHaveAttribute('data-slides', '0');
  await swipe(page, { x: 60, y: 400 }, { x: 330, y: 400 });
  await expect(pageTitle(page)).toHaveText(titles[3]);

  // Back leaves the page for the grid, which kept its state; the picture flies back into its tile.
  await page.evaluate(() => {
    const flights: string[] = [];
    (window as unknown as { flights: string[] }).flights = flights;
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (node instanceof HTMLImageElement && node.dataset.heroFlight !== undefined) flights.push(`${node.dataset.heroFlight} ${node.src}`);
      }
    }).observe(document.body, { childList: true });
  });
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
  await expect(pageTitle(page)).toHaveText(texts.galleryTitle);
  await expect.poll(() => page.evaluate(() => (window as unknown as { flights: string[] }).flights)).toEqual([expect.stringMatching(new RegExp(`^3 .*/${fileOf(3)}$`))]);
  await expect(page.locator('[data-hero-flight]')).toHaveCount(0);
  await expect(tile(page, 3).locator('img')).toBeVisible();
});

test('a pinch zooms up to twice the covering scale, and while zoomed in a swipe moves the picture, not the page', async ({ page }) => {
  await openPicture(page, 6);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  await touch('touchStart', [[150, 400], [210, 400]]);
  for (let s = 1; s <= 10; s++) await touch('touchMove', [[150 - s * 10, 400 - s * 10], [210 + s * 10, 400 + s * 10]]);
  await touch('touchEnd', []);
  const picture = page.getByRole('img', { name: titles[6], exact: true });
  const pager = (await page.getByTestId('photo-pager').boundingBox())!;
  // A 600 by 800 picture: covering the pager is the larger of the two scales, and the pinch stops at twice that.
  const maxWidth = 2 * 600 * Math.max(pager.width / 600, pager.height / 800);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeCloseTo(maxWidth, 0);
  // A swipe while zoomed in moves the picture: the page and its title stay.
  await touch('touchStart', [[300, 400]]);
  for (let s = 1; s <= 10; s++) await touch('touchMove', [[300 - s * 25, 400]]);
  await touch('touchEnd', []);
  await pagerAtRest(page);
  await expect(pageTitle(page)).toHaveText(titles[6]);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeCloseTo(maxWidth, 0);
});

test('a picture that arrives while a finger rests on the pager is drawn in place once the finger lifts', async ({ page }) => {
  const { release } = await holdRequests(page, `**/${fileOf(2)}`);
  // No banner, which would draw the page again when it comes.
  await openGallery(page, '?adFill=none');
  await tile(page, 2).click();
  await expect(pageTitle(page)).toHaveText(titles[2]);
  await heroLanded(page);
  // The neighbours' pictures (shown in the grid already) are in.
  await expect.poll(() => page.getByTestId('photo-pager').locator('img').evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).complete).length)).toBe(2);
  // A finger that moves a little (not a tap) and rests, so that its lift flings nothing however soon the picture comes.
  const lift = await timedPress(page, [180, 185, 190, 195, 200].map((x, i) => [x, 300, 16 * i] as const), 300);
  release();
  const picture = page.getByRole('img', { name: titles[2], exact: true });
  await expect(picture).toBeVisible();
  await lift();
  await expect(pageTitle(page)).toHaveText(titles[2]);
  // The whole picture fits the pager's width, in the middle of it.
  await expect.poll(async () => {
    const box = (await picture.boundingBox())!;
    const pager = (await page.getByTestId('photo-pager').boundingBox())!;
    return [Math.round(box.x), Math.round(box.width), Math.abs(box.y + box.height / 2 - (pager.y + pager.height / 2)) < 1];
  }).toEqual([0, 360, true]);
});

test('zoom hides the title and the buttons; a tap on the picture shows them again', async ({ page }) => {
  await page.clock.install();
  await openPicture(page, 0);
  const zoom = page.getByRole('button', { name: 'Zoom' });
  await zoom.click();
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  const picture = page.getByRole('img', { name: titles[0], exact: true });
  // Covering the screen: wider than the screen for a portrait picture on a tall screen, or taller.
  const zoomed = await picture.boundingBox();
  expect(zoomed!.width > 361 || zoomed!.height > 741).toBe(true);
  // A double tap goes back to the first scale and leaves the chrome hidden.
  await page.mouse.dblclick(180, 380);
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeLessThanOrEqual(361);
  // Past the time in which a single tap would have shown them.
  await page.clock.runFor(1000);
  await expect(pageTitle(page)).toHaveCount(0);
  await page.mouse.click(180, 380);
  await expect(pageTitle(page)).toHaveText(titles[0]);
  await expect(zoom).toBeVisible();
});

test('share hands the share sheet one JPEG file named after the asset; closing the sheet is no error', async ({ page }) => {
  await page.addInitScript(() => {
    // The simulated phone's own sheet, whatever the browser offers.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openPicture(page, 5);
  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(fileOf(5), { exact: true })).toBeVisible();
  const [call] = await hostCalls(page, 'share');
  expect(call!.method).toBe('shareFiles');
  expect(call!.args.files).toEqual([{ name: fileOf(5), mimeType: 'image/jpeg', size: expect.any(Number) }]);
  expect(call!.args.origin).toBeUndefined();
  await expectNoSeriousAxeViolations(page);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('set as wallpaper goes through the crop screen and the location dialog to the phone\'s wallpaper', async ({ page }) => {
  await openPicture(page, 2);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(pageTitle(page)).toHaveText(titles[2]);
  const frame = page.getByRole('group', { name: 'Crop frame' });
  await expect(frame).toBeVisible();
  const box = (await frame.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(360 / 740, 2);
  await expect(page.getByTestId('crop-handle')).toBeVisible();
  await expectNoSeriousAxeViolations(page);
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  // The label shows as it is written.
  expect(await crop.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('Crop and set as wallpaper');
  await crop.click();

  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await dialog.getByRole('button', { name: 'Both' }).click();
  await expect(page.getByRole('status')).toHaveText('Wallpaper set');
  const calls = await hostCalls(page, 'wallpaper');
  expect(calls.map((c) => [c.method, c.args.path, c.args.location])).toEqual([
    ['setWallpaperFromFile', '/tmp/cropped_image.jpg', 1],
    ['setWallpaperFromFile', '/tmp/cropped_image.jpg', 2],
  ]);
  const shown = page.getByRole('region', { name: 'Simulated wallpaper' });
  const lock = shown.getByRole('img', { name: 'Lock screen wallpaper' });
  await expect(lock).toBeVisible();
  // The crop keeps the picture's own resolution: the whole height of the 600 by 800 picture.
  const size = await lock.evaluate(async (el) => {
    const bitmap = await createImageBitmap(await (await fetch(el.getAttribute('data-wallpaper')!)).blob());
    return [bitmap.width, bitmap.height];
  });
  expect(size[1]).toBe(800);
  expect(size[0]! / size[1]!).toBeCloseTo(360 / 740, 2);
  await expectNoSeriousAxeViolations(page);
});

test('dismissing the location dialog sets nothing', async ({ page }) => {
  await openPicture(page, 1);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText(titles[1]);
  expect(await hostCalls(page, 'wallpaper')).toEqual([]);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('the crop frame takes the screen\'s shape', () => {
  const screens: [string, { width: number; height: number }, { width: number; height: number } | undefined][] = [
    ['on a screen 740 by 360', { width: 740, height: 360 }, undefined],
    ['on a screen 412 by 915', { width: 412, height: 915 }, undefined],
    ['turned to landscape while it shows', { width: 360, height: 740 }, { width: 740, height: 360 }],
    ['turned to portrait while it shows', { width: 740, height: 360 }, { width: 360, height: 740 }],
  ];
  for (const [name, opened, turned] of screens) {
    test(name, async ({ page }) => {
      await page.setViewportSize(opened);
      await openPicture(page, 0);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const frame = page.getByRole('group', { name: 'Crop frame' });
      await expect(frame).toBeVisible();
      if (turned) await page.setViewportSize(turned);
      const screen = turned ?? opened;
      await expect.poll(async () => {
        const box = (await frame.boundingBox())!;
        return box.width / box.height;
      }).toBeCloseTo(screen.width / screen.height, 2);
      // The frame is the largest of that shape the picture holds: as wide or as high as the picture shows.
      const shown = (await page.getByRole('group', { name: 'Crop frame' }).locator('xpath=..').locator('img').boundingBox())!;
      const box = (await frame.boundingBox())!;
      expect(Math.min(Math.abs(box.width - shown.width), Math.abs(box.height - shown.height))).toBeLessThan(2);
    });
  }
});

test('after a refresh fails for want of network, the connection coming back offers a refresh once', async ({ page }) => {
  await page.clock.install();
  await openGallery(page);
  const panel = await openBuilderPanel(page);
  await panel.getByRole('radiogroup', { name: 'Gallery picture source' }).getByLabel('Fails: no network').check();
  await panel.getByRole('radiogroup', { name: 'Simulated connection' }).getByLabel('No connection').check();
  await closeBuilderPanel(page);

  const grid = page.getByRole('list', { name: 'Pictures' });
  const box = (await grid.boundingBox())!;
  await swipe(page, { x: 180, y: box.y + 20 }, { x: 180, y: box.y + 260 });
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expect(grid.getByRole('button')).toHaveCount(29);
  await expect(page.getByRole('status')).toHaveCount(0);

  await (await openBuilderPanel(page)).getByLabel('Wi-Fi').check();
  await closeBuilderPanel(page);
  const restored = page.getByRole('status');
  await expect(restored).toContainText('Network connection restored');
  await expect(restored.getByRole('button', { name: 'REFRESH' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);

  // Once: with the source answering again, REFRESH brings the list and later changes show nothing.
  await (await openBuilderPanel(page)).getByLabel('As configured').check();
  await closeBuilderPanel(page);
  // A refresh started with the grid scrolled down brings it to its top first.
  await tile(page, 28).scrollIntoViewIfNeeded();
  const scroller = page.locator('ul[aria-label="Pictures"]').locator('..');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await restored.getByRole('button', { name: 'REFRESH' }).click();
  await expect(restored).toHaveCount(0);
  await expect(grid.getByRole('button')).toHaveCount(29);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  const again = await openBuilderPanel(page);
  await again.getByLabel('Mobile data').check();
  await again.getByLabel('No connection').check();
  await again.getByLabel('Wi-Fi').check();
  await closeBuilderPanel(page);
  // Past any message those changes could have queued.
  await page.clock.runFor(10_000);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('on iOS the page has zoom and share but no wallpaper button', async ({ page }) => {
  await openPicture(page, 0, '?platform=ios');
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
});

test('in a plain browser the wallpaper fails with a message and share downloads the picture', async ({ page }) => {
  await openPicture(page, 4, '?host=web');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
  await expect(page.getByRole('status')).toHaveText('There was an error.');

  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toBe(fileOf(4));
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

test('a picture that is missing or broken shows the error icon in its tile and the error view in the pager; its crop fails with a message', async ({ page }) => {
  await page.route(`**/${fileOf(0)}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await page.route(`**/${fileOf(1)}`, (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }));
  await openGallery(page);
  // The error icon: code point 0xE237 of the material icons.
  const errorIcon = (i: number) => tile(page, i).locator(`[data-code-point="${0xe237}"]`);
  for (const i of [0, 1]) await expect(errorIcon(i)).toBeVisible();
  await expect(errorIcon(2)).toHaveCount(0);

  await tile(page, 1).click();
  const error = page.getByRole('alert');
  await expect(error).toContainText('The picture could not be shown.');
  // It reads on the page's background and, with the title and buttons hidden, on black.
  const readable = async () => {
    const pager = page.getByTestId('photo-pager');
    expect(await contrast(error.getByText('The picture could not be shown.'), pager)).toBeGreaterThanOrEqual(4.5);
    expect(await contrast(error.locator(`[data-code-point="${0xf11f}"]`), pager)).toBeGreaterThanOrEqual(3);
  };
  await readable();
  await expectNoSeriousAxeViolations(page);
  await error.click();
  await expect(pageTitle(page)).toHaveCount(0);
  await readable();
  await error.click();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('status')).toHaveText('An error has occurred while trying to set wallpaper.');
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();

  // Once the picture can be had, pulling the grid down shows it; the broken one stays broken.
  await page.goBack();
  await page.unroute(`**/${fileOf(0)}`);
  await screensSettled(page);
  const box = (await page.getByRole('list', { name: 'Pictures' }).boundingBox())!;
  await swipe(page, { x: 180, y: box.y + 20 }, { x: 180, y: box.y + 260 });
  await expect(errorIcon(0)).toHaveCount(0);
  await expect(tile(page, 0).locator('img')).toBeVisible();
  await expect(errorIcon(1)).toBeVisible();
});

test('while the picture is read for the crop screen, the page still takes taps', async ({ page }) => {
  await openPicture(page, 7);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${fileOf(7)}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('progressbar', { name: 'Working' })).toBeVisible();
  // A tap on the picture, under the spinner, hides the title and the buttons.
  await page.mouse.click(120, 300);
  await expect(pageTitle(page)).toHaveCount(0);
  release();
  await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
});
