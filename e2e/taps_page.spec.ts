import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { idleLoadsArrived } from './idle_loads';
import { heading, stayOffline } from './standing_screens';
import { touchTap } from './touch';
import { screensSettled } from './web_view_frames';

const main = `/${activityNames.mainDashboard}`;
const fullTextRoute = `/${activityNames.fullTextPage}`;

test.beforeEach(async ({ page }) => {
  await stayOffline(page);
  await page.goto(`/#${main}`);
  await expect(page.getByRole('button', { name: texts.fullTextPageTitle, exact: true })).toBeVisible();
  // The custom pages' code is there, as for a user who has been on the dashboard a moment.
  await idleLoadsArrived(page);
  await screensSettled(page);
});

/** From now on, for each frame the page draws while the screen of `route` is in it: whether that screen holds a web view's frame. */
async function recordFrames(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    const seen: boolean[] = [];
    (window as unknown as { framesWithPage: boolean[] }).framesWithPage = seen;
    const frame = () => {
      const screen = [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1);
      if (screen !== undefined) seen.push(screen.querySelector('iframe[src]') !== null);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, route);
}

test("a custom page opened by a tap has its page's frame from its first frame on, and the page in it answers", async ({ page }) => {
  await recordFrames(page, fullTextRoute);
  await touchTap(page, page.getByRole('button', { name: texts.fullTextPageTitle, exact: true }));
  await expect(heading(page, texts.fullTextPageTitle)).toBeVisible();

  const frames = () => page.evaluate(() => (window as unknown as { framesWithPage: boolean[] }).framesWithPage);
  await expect.poll(async () => (await frames()).length).toBeGreaterThan(0);
  expect((await frames())[0]).toBe(true);

  // The page's bridge is there: a builder link to another file of the page opens it on a new screen.
  const frame = page.frameLocator(`iframe[title="${texts.fullTextPageTitle}"]`);
  await screensSettled(page);
  await frame.getByRole('link', { name: 'عن هذه المجموعة' }).first().click();
  const more = page.locator(`iframe[src="/downloaded_assets/${activityNames.fullTextPage}/more.html"]`);
  await expect(more.contentFrame().getByText('تضم هذه المجموعة مئتي حكمة قصيرة', { exact: false })).toBeVisible();
});
