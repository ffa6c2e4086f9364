/*
 * Exercises the search bar of the dashboards and the header that holds it. Queries are typed as a
 * user would, and the tests follow the result, the empty answer and the ways to close the bar: its
 * button, Back and the magnifier. The matcher is a separate script loaded on demand, which lets
 * one test hold it back and close the bar before an answer exists.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { holdRequests } from './held_requests';

const home = `/${activityNames.homeDashboard}`;
const main = `/${activityNames.mainDashboard}`;
const gallery = `/${activityNames.gallery}`;

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });

test('a keyword of the gallery finds it, and a tap on the result opens it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeFocused();
  await searchField(page).fill('gallery');
  const result = page.getByRole('button', { name: texts.galleryTitle });
  await expect(result).toBeVisible();
  await result.click();
  await expect(page).toHaveURL(new RegExp(`#${gallery}$`));
  await expect(page.getByRole('heading', { name: texts.galleryTitle })).toBeVisible();
});

test('a query that matches nothing says so, and closing the bar brings the grid back', async ({ page }) => {
  await page.goto(`/#${main}`);
  await page.getByRole('button', { name: 'Search' }).click();
  await searchField(page).fill('qqqqqq');
  await expect(page.getByText('No matches found')).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByText('No matches found')).toBeHidden();
  await expect(page.getByRole('button', { name: texts.galleryTitle })).toBeVisible();
});

test('back closes an open search bar first, and leaves the dashboard the second time', async ({ page }) => {
  await page.goto(`/#${main}`);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeVisible();
  // The open bar takes this Back for itself, so the address must stay on the main dashboard; the
  // next one leaves it.
  await page.goBack();
  await expect(searchField(page)).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`#${main}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${home}$`));
});

test('the header fades while the grid scrolls, is raised over it, and scrolls away', async ({ page }) => {
  await page.goto(`/#${main}`);
  // The start dashboard lies under this one and may have a header of its own, so `.last()` takes
  // the one later in the document.
  const header = page.getByTestId('dashboard-header').last();
  await expect(header).toHaveAttribute('data-toolbar-opacity', '1');
  await expect(header).toHaveAttribute('data-elevation', '0');
  const scroll = page.getByTestId('dashboard-scroll').last();
  // The values fit a fade over 56 px: at 28 the opacity is 1 - 28 / 56 = 0.5, and at 200 it has
  // stopped at 0. The elevation is already at 4 halfway through the fade.
  await scroll.evaluate((element) => element.scrollTo(0, 28));
  await expect(header).toHaveAttribute('data-toolbar-opacity', '0.5');
  await expect(header).toHaveAttribute('data-elevation', '4');
  await scroll.evaluate((element) => element.scrollTo(0, 200));
  await expect(header).toHaveAttribute('data-toolbar-opacity', '0');
  // The header's top must be more than 55 px above the view, which is its 56 px of travel with one
  // pixel left for rounding.
  expect((await header.boundingBox())!.y).toBeLessThan(-56 + 1);
});

test('the magnifier closes the bar and shows the content, also while the matcher is still loading', async ({ page }) => {
  // Set up before the page loads, so that the matcher's script cannot slip through and the
  // progress bar stays up until `release()`.
  const { release } = await holdRequests(page, /\/static\/fuse-[^/]*\.js$/);
  await page.goto(`/#${main}`);
  await page.getByRole('button', { name: 'Search' }).click();
  await searchField(page).fill('gallery');
  await expect(page.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
  await page.getByRole('button', { name: 'Search now' }).click();
  await expect(searchField(page)).toBeHidden();
  release();
  // The answer to "gallery" comes after the close: it must not bring the results back.
  await page.waitForResponse(/\/static\/fuse-[^/]*\.js$/);
  // An empty result list would pass at once, before a late answer had time to be drawn; the wait
  // gives it that time.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(page.getByTestId('search-results').last()).toBeEmpty();
  await expect(page.getByRole('button', { name: texts.galleryTitle })).toBeVisible();
  // The closed bar's field is still in the document but hidden, hence `includeHidden`. It must be
  // empty, or the old query would be there at the next opening.
  await expect(page.getByRole('textbox', { name: 'Search', includeHidden: true }).last()).toHaveValue('');
});
