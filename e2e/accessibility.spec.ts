import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { expectNoSeriousAxeViolations } from './axe';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const screens: Array<[string, string, string]> = [
  ['the start dashboard', `/${activityNames.homeDashboard}`, texts.appShortTitle],
  ['the main dashboard', `/${activityNames.mainDashboard}`, texts.appShortTitle],
  ['the list dashboard', `/${activityNames.listDashboard}`, texts.listDashboardTitle],
  ['a custom page', `/${activityNames.numberedPages[0]}`, texts.numberedPageTitles[0]!],
  ['the about page', '/about', 'About'],
];

for (const [name, route, title] of screens) {
  test(`${name} has no serious accessibility fault`, async ({ page }) => {
    await page.goto(`/#${route}`);
    await expect(heading(page, title)).toBeVisible();
    await expectNoSeriousAxeViolations(page);
  });
}

test('search results have no serious accessibility fault', async ({ page }) => {
  await page.goto(`/#/${activityNames.mainDashboard}`);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('gallery');
  await expect(page.getByRole('button', { name: texts.galleryTitle })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});
