/*
 * Runs the axe check on the dashboards, a custom page, the about page, search results and the
 * privacy page, then tests the keyboard focus ring and the reduced-motion styles through computed
 * CSS. Every test first waits for an element of the screen it wants, because a check made earlier
 * could pass on a page that has not drawn yet. Requests to other hosts are aborted, and the
 * privacy page is served from a string.
 */
import { expect, test, type Page } from '@playwright/test';
import { privacyPolicyUrl } from '../src/generated/identity';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { expectNoSeriousAxeViolations } from './axe';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Each entry holds the name used in the test title, the route put after the # and the exact
 * heading that proves the screen is up.
 */
const screens: Array<[string, string, string]> = [
  ['the start dashboard', `/${activityNames.homeDashboard}`, texts.appShortTitle],
  ['the main dashboard', `/${activityNames.mainDashboard}`, texts.appShortTitle],
  ['the list dashboard', `/${activityNames.listDashboard}`, texts.listDashboardTitle],
  ['a custom page', `/${activityNames.numberedPages[0]}`, texts.numberedPageTitles[0]],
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
  // The result has to be listed before axe runs, or the check would cover the search field without
  // its results.
  await expect(page.getByRole('button', { name: texts.galleryTitle })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

test('the privacy-policy page has no serious accessibility fault', async ({ page }) => {
  const policy = '<!DOCTYPE html><html lang="en"><head><title>Privacy</title></head><body><h1>Privacy policy</h1></body></html>';
  await page.route(privacyPolicyUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: policy }));
  await page.goto('/#/about');
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

/** The box shadow of the focus ring of the card around a tile, or "none". */
const ringOf = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((tile) => getComputedStyle(tile.parentElement!, '::after').boxShadow);

// Focus set by script need not count as keyboard focus for :focus-visible, so the test uses
// focus() only to get to the tile, then leaves it with Tab and returns with Shift+Tab. The ring is
// read as "none" beforehand, so a shadow that is always drawn would fail the test.
test('a tile reached with the keyboard shows a focus ring', async ({ page }) => {
  await page.goto(`/#/${activityNames.mainDashboard}`);
  const first = texts.audioPlayerTitle;
  await expect(page.getByRole('button', { name: first, exact: true })).toBeVisible();
  expect(await ringOf(page, first)).toBe('none');
  await page.getByRole('button', { name: first, exact: true }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: first, exact: true })).toBeFocused();
  expect(await ringOf(page, first)).not.toBe('none');
});

test.describe('with reduced motion asked for', () => {
  // The last layer in the document is measured, since more than one may be present.
  const pageAnimation = (page: Page) =>
    page.locator('.app-page').last().evaluate((layer) => getComputedStyle(layer).animationName);
  const barTransition = (page: Page) =>
    page.locator('[data-visible]').last().evaluate((bar) => getComputedStyle(bar).transitionDuration);

  // The first pattern checks only the start of the list, so "0.4s, 0.4s" passes. The second is
  // anchored at both ends, so every listed duration must be zero: "0s, 0s" passes and "0s, 0.4s"
  // fails.
  for (const [motion, animation, transition] of [
    ['no-preference', 'app-page-in', /^0\.4s/],
    ['reduce', 'none', /^0s(, 0s)*$/],
  ] as const) {
    test(`pages and the search bar move as asked (${motion})`, async ({ page }) => {
      // Set before the page loads, so that the first screen is already styled for the chosen
      // preference.
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto(`/#/${activityNames.mainDashboard}`);
      await expect(heading(page, texts.appShortTitle)).toBeVisible();
      expect(await pageAnimation(page)).toBe(animation);
      expect(await barTransition(page)).toMatch(transition);
    });
  }
});
