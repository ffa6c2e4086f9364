import type { Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

/** The screens that stand, as [name, route, title of their app bar]. */
export const standingScreens: ReadonlyArray<readonly [string, string, string]> = [
  ['the start dashboard', `/${activityNames.homeDashboard}`, texts.appShortTitle],
  ['the main dashboard', `/${activityNames.mainDashboard}`, texts.appShortTitle],
  ['the list dashboard', `/${activityNames.listDashboard}`, texts.listDashboardTitle],
  ['a custom page', `/${activityNames.numberedPages[0]}`, texts.numberedPageTitles[0]],
  ['the full-text page', `/${activityNames.fullTextPage}`, texts.fullTextPageTitle],
  ['the about page', '/about', 'About'],
  ['the gallery', `/${activityNames.gallery}`, texts.galleryTitle],
  ['a podcast', `/${activityNames.podcasts[0]}`, texts.podcastTitles[0]],
];

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Keeps every test off the network: only the local servers answer. */
export async function stayOffline(page: Page): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}
