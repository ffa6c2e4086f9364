import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // Each screen page (a route of the navigator) as the page first got it, and on every
  // frame after that until its heading shows: drawn empty (a suspended screen) or not.
  await page.addInitScript(() => {
    const seen: Array<{ route: string; emptyAtInsert: boolean; emptyFrames: number }> = [];
    (window as unknown as { screenPages: typeof seen }).screenPages = seen;
    const follow = (element: Element) => {
      const record = { route: element.getAttribute('data-route') ?? '', emptyAtInsert: element.querySelector('h1') === null, emptyFrames: 0 };
      seen.push(record);
      const check = () => {
        if (!element.isConnected || element.querySelector('h1')) return;
        record.emptyFrames += 1;
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const page of [node, ...node.querySelectorAll('[data-route]')]) if (page.matches('[data-route]')) follow(page);
        }
    }).observe(document, { childList: true, subtree: true });
  });
});

async function screenPages(page: Page) {
  return page.evaluate(() => (window as unknown as { screenPages: Array<{ route: string; emptyAtInsert: boolean; emptyFrames: number }> }).screenPages);
}

const route = (name: string) => `/${name}`;
const drawnWhole = (name: string) => ({ route: route(name), emptyAtInsert: false, emptyFrames: 0 });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the start route is drawn whole from its first frame, its code loaded before the first render', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, texts.appShortTitle)).toBeVisible();
  expect(await screenPages(page)).toEqual([drawnWhole(activityNames.homeDashboard)]);
});

test('a deep-linked route is drawn whole from its first frame, over the start route', async ({ page }) => {
  const deep = activityNames.numberedPages[0]!;
  await page.goto(`/#/${deep}`);
  await expect(heading(page, texts.numberedPageTitles[0]!)).toBeVisible();
  expect(await screenPages(page)).toEqual([drawnWhole(activityNames.homeDashboard), drawnWhole(deep)]);
});

test('a screen of a kind opened for the first time after the idle loads shows no blank frame', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, texts.appShortTitle)).toBeVisible();
  // The custom pages' code arrives in idle time after the start screen, before anything opens one.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/custom_page_screen-[^/]*\.js$/.test(entry.name))))
    .toBe(true);
  await page.getByRole('button', { name: texts.homeButtonTitle, exact: true }).tap();
  await page.getByRole('button', { name: texts.fullTextPageTitle, exact: true }).tap();
  await expect(heading(page, texts.fullTextPageTitle)).toBeVisible();
  expect(await screenPages(page)).toEqual([
    drawnWhole(activityNames.homeDashboard),
    drawnWhole(activityNames.mainDashboard),
    drawnWhole(activityNames.fullTextPage),
  ]);
});
