import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { screensSettled } from './web_view_frames';

const listDashboard = `/${activityNames.listDashboard}`;
const firstTitle = texts.numberedPageTitles[0];

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Opens a page from the list dashboard through the navigation service and comes back, `times` times; answers the node count after each return. */
async function openAndClose(page: Page, times: number): Promise<number[]> {
  const counts: number[] = [];
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: firstTitle, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: firstTitle, exact: true })).toBeVisible();
    await screensSettled(page);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: firstTitle, exact: true })).toHaveCount(0);
    await screensSettled(page);
    counts.push(await nodeCount(page));
  }
  return counts;
}

for (const host of ['preview', 'web']) {
  test(`with the ${host} host, opening and closing a screen again and again leaves the page no bigger`, async ({ page }) => {
    await page.goto(`/?host=${host}#${listDashboard}`);
    await expect(page.getByRole('button', { name: firstTitle, exact: true })).toBeVisible();
    await screensSettled(page);
    // The first rounds may load code and fill what the preview lists up to its size.
    await openAndClose(page, 8);
    const settled = await nodeCount(page);
    const later = await openAndClose(page, 6);
    expect(later.map((count) => count - settled)).toEqual(later.map(() => 0));
  });
}
