import { expect, test, type Page } from '@playwright/test';
import * as texts from '../src/generated/texts';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

test("on a first visit the app's code is fetched once the launch screen is painted, the start screen's module beside its entry", async ({ page }) => {
  // No service worker in this test: every file comes over the line, as on a first visit.
  await page.goto('/');
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  const { paint, code } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    code: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/static\/[^/]+\.js$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ file: new URL(entry.name).pathname.replace(/-[\w-]+\.js$/, ''), startTime: entry.startTime, responseEnd: entry.responseEnd })),
  }));
  expect(paint).not.toBeNull();
  const entry = code.find((file) => file.file === '/static/index')!;
  const startScreen = code.find((file) => file.file === '/static/dashboard_screen')!;
  expect(entry).toBeDefined();
  expect(startScreen).toBeDefined();
  // The line carries the launch screen's own files first: no code was asked for before its paint.
  expect(code.filter((file) => file.startTime < paint!)).toEqual([]);
  // The start screen's module is asked for with the entry, not once the entry has come and run.
  expect(startScreen.startTime).toBeLessThanOrEqual(entry.responseEnd);
});

test('the start screen asks for no style sheet on its way in: every rule it draws with is in the page', async ({ page }) => {
  // When the picture goes, the app's own start screen has taken over.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (document.querySelector('#root [data-route]') === null || document.querySelector('[data-launch-snapshot]') !== null) return;
      (window as unknown as { handedOver: number }).handedOver = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  // A sheet a start module imports costs the start one more round trip on the line.
  const { handedOver, sheets } = await page.evaluate(() => {
    const handedOver = (window as unknown as { handedOver?: number }).handedOver;
    const sheets = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < (handedOver ?? Infinity) && new URL(entry.name).pathname.endsWith('.css'))
      .map((entry) => new URL(entry.name).pathname);
    return { handedOver, sheets };
  });
  expect(handedOver).toBeDefined();
  expect(sheets).toEqual([]);
});

/** The page's faces by state, and when each face file and the app's entry were asked for and came. */
async function facesAndCode(page: Page) {
  return page.evaluate(() => {
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    }));
    return {
      loaded: [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family.replaceAll('"', '')} ${face.weight}`),
      faces: files.filter((file) => file.path.endsWith('.woff2')),
      entry: files.find((file) => /^\/static\/index-[\w-]+\.js$/.test(file.path)),
    };
  });
}

test.describe("the start screen's faces", () => {
  // The faces of the title, in the app bar and on the launch screen, and their files.
  const titleFaces = ['Noto Naskh Arabic 400', 'Roboto 300'];
  const titleFaceFile = /^\/static\/(noto-naskh-arabic-arabic-400|roboto-latin-300)-normal-[\w-]+\.woff2$/;

  test('on a first visit, are asked for once the code has come, and then drawn', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
    await expect.poll(async () => (await facesAndCode(page)).loaded).toEqual(expect.arrayContaining(titleFaces));
    const { faces, entry } = await facesAndCode(page);
    expect(entry).toBeDefined();
    expect(faces.length).toBeGreaterThanOrEqual(titleFaces.length);
    expect(faces.filter((face) => face.startTime < entry!.responseEnd)).toEqual([]);
  });

  test.describe('under the installed service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('are asked for at once, before the code', async ({ page }) => {
      await page.goto('/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect.poll(async () => (await facesAndCode(page)).loaded).toEqual(expect.arrayContaining(titleFaces));
      const { faces, entry } = await facesAndCode(page);
      const title = faces.filter((face) => titleFaceFile.test(face.path));
      expect(title).toHaveLength(titleFaces.length);
      // The faces of screens drawn later come when those screens need them.
      expect(title.filter((face) => face.startTime > entry!.startTime)).toEqual([]);
    });
  });
});
