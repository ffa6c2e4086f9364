import { expect, test } from '@playwright/test';
import * as texts from '../src/generated/texts';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

test("on a first visit the start screen's background picture is asked for once the app's code has come, and is then drawn", async ({ page }) => {
  // No service worker in this test: every file comes over the line, as on a first visit.
  await page.goto('/');
  const background = await page.evaluate(() => {
    const element = [...document.querySelectorAll<HTMLElement>('[data-launch-snapshot] [style*="background-image"]')][0];
    return element?.style.backgroundImage.replace(/^url\("?|"?\)$/g, '') ?? null;
  });
  expect(background).toMatch(/^\/downloaded_assets\//);
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  // The app's own screen shows the picture on its background.
  await expect
    .poll(() =>
      page.evaluate(
        (file) =>
          [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')].some(
            (element) => element.style.backgroundImage.includes(file!) && getComputedStyle(element).backgroundImage.includes(file!),
          ),
        background,
      ),
    )
    .toBe(true);
  await expect.poll(() => page.evaluate((file) => performance.getEntriesByName(new URL(file!, location.href).href).length, background)).toBeGreaterThan(0);
  const { picture, entry } = await page.evaluate((file) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const timing = (entry: PerformanceResourceTiming | undefined) => entry && { startTime: entry.startTime, responseEnd: entry.responseEnd };
    return {
      picture: timing(resources.find((entry) => new URL(entry.name).pathname === file)),
      entry: timing(resources.find((entry) => /^\/static\/index-[\w-]+\.js$/.test(new URL(entry.name).pathname))),
    };
  }, background);
  expect(entry).toBeDefined();
  expect(picture).toBeDefined();
  // The line carries the code first: the picture is asked for only once the entry is in.
  expect(picture!.startTime).toBeGreaterThanOrEqual(entry!.responseEnd);
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-launch-pictures-held'))).toBe(false);
});
