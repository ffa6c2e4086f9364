import { expect, test } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

const routes: Array<[string, string]> = [
  ...activityNames.numberedPages.map((name, i): [string, string] => [`/${name}`, texts.numberedPageTitles[i]!]),
  [`/${activityNames.audioPlayer}`, texts.audioPlayerTitle],
  [`/${activityNames.fullTextPage}`, texts.fullTextPageTitle],
  [`/${activityNames.podcasts[0]}`, texts.podcastTitles[0]],
  [`/${activityNames.podcasts[1]}`, texts.podcastTitles[1]],
  [`/${activityNames.gallery}`, texts.galleryTitle],
  [`/${activityNames.listDashboard}`, texts.listDashboardTitle],
  [`/${activityNames.mainDashboard}`, texts.appShortTitle],
  ['/about', 'About'],
];
const start = `/${activityNames.homeDashboard}`;

test('the app opens its start route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: texts.appShortTitle })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${start}$`));
  await expect(page).toHaveTitle(texts.appTitle);
});

for (const [route, title] of routes) {
  test(`${route} opens over the start route with its title, and back returns`, async ({ page }) => {
    await page.goto(`/#${route}`);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#${start}$`));
    await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
    const orientations = await page.locator('html').getAttribute('data-preferred-orientations');
    expect(orientations).toBe('landscapeRight,landscapeLeft,portraitUp,portraitDown');
  });
}

test('a player route locks the screen to portrait', async ({ page }) => {
  await page.goto(`/#/${activityNames.audioPlayer}`);
  await expect(page.getByRole('heading', { name: texts.audioPlayerTitle })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-preferred-orientations', 'portraitUp,portraitDown');
});
