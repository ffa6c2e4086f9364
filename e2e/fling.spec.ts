/*
 * Sends touch input through the Chrome DevTools Protocol to check that scrolling stays with the
 * browser. One group lists the listeners that could hold up a scroll between a touched point and
 * the window. Another flings a screen and then a static copy of it, and compares where the two
 * come to rest. The last drags down from the top to see that pull gestures still answer. Tests
 * open and settle a screen first, because touch points are fixed coordinates on its layout.
 */
import { expect, test, type CDPSession, type Frame, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { staticCopy } from './fixtures/static_copy.mjs';
import { screensSettled } from './web_view_frames';

const gallery = `/${activityNames.gallery}`;
const listDashboard = `/${activityNames.listDashboard}`;
const customPage = `/${activityNames.numberedPages[0]}`;

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

/**
 * Returns once the route's content is there and the screens have settled: 29 tiles in the gallery,
 * a first button on the last .app-page elsewhere. Callers touch fixed points straight afterwards,
 * which would miss on a moving screen.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`);
  if (route === gallery) await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button')).toHaveCount(29);
  else await expect(page.locator('.app-page').last().getByRole('button').first()).toBeVisible();
  await screensSettled(page);
}

/**
 * The touch and wheel listeners that hold up scrolling (not passive) on what a
 * finger at (x, y) of `frame` scrolls through: the element there, its ancestors,
 * the document and the window.
 */
async function scrollBlockingListeners(session: CDPSession, frameId: string | undefined, x: number, y: number): Promise<string[]> {
  let contextId: number | undefined;
  if (frameId) {
    // An isolated world shares the frame's DOM but has its own globals, so the expression below
    // runs against the frame's document. Without a frameId, contextId stays undefined and the
    // session's own page is used.
    const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId, worldName: 'listeners' });
    contextId = executionContextId;
  }
  // Only the page's own scripts count (the test driver adds listeners of its own).
  const scripts = new Map<string, string>();
  const onScript = (event: { scriptId: string; url: string }) => scripts.set(event.scriptId, event.url);
  session.on('Debugger.scriptParsed', onScript);
  // Enabling the debugger reports the scripts already parsed as events before the command
  // resolves. The handler therefore has to be attached first, and can be removed as soon as this
  // returns.
  await session.send('Debugger.enable');
  session.off('Debugger.scriptParsed', onScript);
  const own = (scriptId: string) => /^https?:\/\/127\.0\.0\.1[:/]/.test(scripts.get(scriptId) ?? '');
  // The chain comes back as a remote object, not by value, because listeners are looked up by
  // object id. The point is in viewport pixels of the document the expression runs in.
  const { result } = await session.send('Runtime.evaluate', {
    contextId,
    expression: `(() => {
      const chain = [window, document];
      for (let node = document.elementFromPoint(${x}, ${y}); node; node = node.parentElement) chain.push(node);
      return chain;
    })()`,
  });
  const { result: items } = await session.send('Runtime.getProperties', { objectId: result.objectId!, ownProperties: true });
  const found: string[] = [];
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
    const { listeners } = await session.send('DOMDebugger.getEventListeners', { objectId: item.value.objectId, depth: 0 });
    for (const listener of listeners) {
      // A passive listener cannot cancel the scroll, so the browser need not wait for it and it
      // does not count here.
      if (/^(touchstart|touchmove|wheel|mousewheel)$/.test(listener.type) && !listener.passive && own(listener.scriptId)) {
        found.push(`${listener.type} on ${item.value.description ?? item.value.className}`);
      }
    }
  }
  return found;
}

async function frameIdOf(session: CDPSession, frame: Frame): Promise<string> {
  const { frameTree } = await session.send('Page.getFrameTree');
  const url = frame.url();
  const find = (tree: typeof frameTree): string | undefined =>
    tree.frame.url === url ? tree.frame.id : tree.childFrames?.map(find).find((id) => id !== undefined);
  const id = find(frameTree);
  if (id === undefined) throw new Error(`no frame at ${url}`);
  return id;
}

test.describe('the page scrolls as the platform scrolls', () => {
  for (const [name, route] of [
    ['the gallery grid', gallery],
    ['the list dashboard', listDashboard],
  ] as const) {
    test(`no touch listener holds up scrolling on ${name}`, async ({ page }) => {
      await open(page, route);
      const session = await page.context().newCDPSession(page);
      expect(await scrollBlockingListeners(session, undefined, 180, 500)).toEqual([]);
    });
  }

  test("no touch listener holds up scrolling in a custom page's frame", async ({ page }) => {
    await open(page, customPage);
    const iframe = page.locator(`iframe[title="${texts.numberedPageTitles[0]}"]`);
    await expect(page.frameLocator(`iframe[title="${texts.numberedPageTitles[0]}"]`).getByText(texts.sayings[0])).toBeVisible();
    const frame = (await (await iframe.elementHandle()).contentFrame())!;
    const box = (await iframe.boundingBox())!;
    const outer = await page.context().newCDPSession(page);
    // First the outer document, 200 pixels below the iframe's top edge in the page's coordinates.
    // The check inside the frame uses plain 200, as its viewport starts at that edge: with box.y
    // at 56 the pair would be 256 and 200.
    expect(await scrollBlockingListeners(outer, undefined, 180, box.y + 200)).toEqual([]);
    // The page in the frame may run in a process of its own.
    let inner: CDPSession;
    let frameId: string | undefined;
    try {
      // Playwright throws for a frame that shares its parent's process. The outer session then
      // serves instead, and the frame's id steers the lookup into the frame's document.
      inner = await page.context().newCDPSession(frame);
    } catch {
      inner = outer;
      frameId = await frameIdOf(outer, frame);
    }
    expect(await scrollBlockingListeners(inner, frameId, 180, 200)).toEqual([]);
  });
});

/** The scroll offset of the scroll view under (x, y), once it has stayed put for 10 frames. */
function settledScroll(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) =>
      new Promise<number>((resolve) => {
        let node = document.elementFromPoint(px, py);
        // Climbs to the nearest element that both overflows and may scroll vertically, passing
        // over one styled to scroll with nothing to scroll. If there is none, the document's own
        // scroller is read.
        while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
        const scroller = node ?? document.scrollingElement!;
        // No resting offset here equals -1, so the first reading leaves the count at 0 and ten
        // more equal readings are needed. A change in between starts the count again.
        let last = -1;
        let still = 0;
        const frame = () => {
          const now = scroller.scrollTop;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(now);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [x, y] as const,
  );
}

/**
 * A finger that moves up by `step` pixels each 16 ms for `steps` moves and lifts
 * while still moving. The events carry the times a touch screen would stamp
 * them with, so the fling's speed is the finger's, however long the page takes
 * to answer each event. Answers where the scroll view came to rest.
 */
async function flingUp(page: Page, session: CDPSession, { steps = 10, step = 20 } = {}): Promise<number> {
  const x = 180;
  const y = 620;
  // The protocol takes seconds, hence the division here and the 0.016 below. By default the finger
  // goes from y 620 to 420 in 160 ms, which is 1250 pixels a second.
  const start = Date.now() / 1000;
  const at = (i: number) => start + i * 0.016;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * step }], timestamp: at(i) });
  }
  // The lift is stamped 16 ms after the last move, at 176 ms by default. A long gap would read as
  // a finger at rest and weaken the fling.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
  return settledScroll(page, x, 400);
}

test.describe('a fling travels on after the finger lifts, as on a static page of the same markup', () => {
  for (const [name, route] of [
    ['the gallery grid', gallery],
    ['the list dashboard', listDashboard],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, route);
      const copy = await page.evaluate(staticCopy);
      const session = await page.context().newCDPSession(page);
      const app = await flingUp(page, session);

      await page.route('**/fling-static-copy.html', (request) => request.fulfill({ contentType: 'text/html', body: copy }));
      await page.goto('/fling-static-copy.html');
      const copySession = await page.context().newCDPSession(page);
      const still = await flingUp(page, copySession);

      // The finger moved 200 pixels: the static page glides well beyond that, and so does the app.
      expect(still).toBeGreaterThan(300);
      // Measuring against the copy keeps the browser's own fling curve out of the test: if the
      // copy rests at 1000, the app has to reach 900.
      expect(app).toBeGreaterThanOrEqual(still * 0.9);
    });
  }
});

test.describe('pulls still start at the top, by touch', () => {
  // Moves the finger by dy in eight equal steps, 30 pixels each for 240, and runs hold while it is
  // still down. Checks on what shows during a pull belong in hold, since the lift follows it.
  async function drag(session: CDPSession, from: { x: number; y: number }, dy: number, hold: () => Promise<void>): Promise<void> {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= 8; i++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / 8 }] });
    await hold();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('the gallery grid shows its refresh indicator only for a pull that starts at its top', async ({ page }) => {
    await open(page, gallery);
    const grid = page.getByRole('list', { name: 'Pictures' });
    // Found by position: the element right after the list's parent, which is also the scroller
    // that the steps below move.
    const indicator = grid.locator('xpath=../following-sibling::*[1]');
    const opacity = () => indicator.evaluate((node) => Number(getComputedStyle(node).opacity));
    const box = (await grid.boundingBox())!;
    const session = await page.context().newCDPSession(page);

    // Scrolled down, a drag down scrolls the grid back and pulls nothing, also past its top.
    await grid.locator('xpath=..').evaluate((node) => (node.scrollTop = 120));
    // Of the 200 pixels, 120 bring the grid back to its top and 80 go past it. Waiting for offset
    // 0 keeps the opacity from being read before the scroll has happened.
    await drag(session, { x: 180, y: box.y + 100 }, 200, async () => {
      await expect.poll(() => grid.locator('xpath=..').evaluate((node) => node.scrollTop)).toBe(0);
      expect(await opacity()).toBe(0);
    });

    await drag(session, { x: 180, y: box.y + 20 }, 240, async () => {
      await expect.poll(opacity).toBeGreaterThan(0.5);
    });
    await expect.poll(opacity).toBe(0);
  });

  test('a pull from the top of a custom page reloads it', async ({ page }) => {
    await open(page, customPage);
    const iframe = page.locator(`iframe[title="${texts.numberedPageTitles[0]}"]`);
    const frame = page.frameLocator(`iframe[title="${texts.numberedPageTitles[0]}"]`);
    await expect(frame.getByText(texts.sayings[0])).toBeVisible();
    // The mark lives in the loaded document, so a reload drops it. The saying alone would prove
    // nothing, as it was visible before the pull too.
    await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', ''));
    const box = (await iframe.boundingBox())!;
    const session = await page.context().newCDPSession(page);
    await drag(session, { x: 180, y: box.y + 20 }, 240, async () => {
      await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
    });
    await expect(frame.getByText(texts.sayings[0])).toBeVisible();
    await expect(frame.locator('body[data-before-reload]')).toHaveCount(0);
  });

  test("the simulated phone's shade pulls down from the top edge", async ({ page }) => {
    await open(page, listDashboard);
    const session = await page.context().newCDPSession(page);
    // Starts 4 pixels below the top edge. Nothing is checked in mid-pull, because the shade has to
    // be open after the finger has lifted.
    await drag(session, { x: 180, y: 4 }, 200, async () => {});
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  });
});
