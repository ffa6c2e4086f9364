/*
 * Drives the about screen and the privacy page it opens, with requests to other hosts aborted.
 * Each test that opens the privacy page first decides how its address answers: held back, aborted
 * or served at once. openAbout then loads the screen, and the test follows the iframe's src, its
 * content and the spinner after the button is pressed. The privacy page opens without a change of
 * the app's address, which is why the URL is still expected to end in the about route afterwards.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { privacyPolicyUrl } from '../src/generated/identity';
import * as texts from '../src/generated/texts';
import { screensSettled } from './web_view_frames';

const policyPage = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Privacy</title></head>
<body><h1>Privacy policy</h1><p>This app keeps no personal data.</p><a href="contact.html">Contact</a></body></html>`;
const contactPage = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Contact</title></head>
<body><h1>Contact us</h1></body></html>`;
/**
 * Resolved against the privacy address just as the browser resolves the relative link in
 * policyPage, so the route registered for it catches the click: a base path of /a/privacy.html
 * gives /a/contact.html.
 */
const contactUrl = new URL('contact.html', privacyPolicyUrl).href;

// Playwright tries the route registered last first, so a test's own route for the privacy address
// wins over this pattern.
test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine; the privacy address is served below by each test.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

function serveHtml(body: string) {
  return (route: Route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
}

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const policyFrame = (page: Page) => page.locator('iframe[title="Privacy policy"]');

async function openAbout(page: Page): Promise<void> {
  await page.goto('/#/about');
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
}

test('the about page shows the version line, the app and its developer', async ({ page }) => {
  await openAbout(page);
  await expect(page.getByText('VERSION 2.44.7 / 1.0.1', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: texts.appTitle })).toBeVisible();
  await expect(page.getByText(texts.aboutDeveloperName, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
});

test('"Terms & Conditions" opens the privacy page, whose spinner goes once the page has loaded', async ({ page }) => {
  let release!: () => void;
  // The executor runs at once, so release is set before any request can wait on the gate. Until it
  // is called the frame's document stays pending, which holds the spinner on the screen long
  // enough to be checked.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(privacyPolicyUrl, async (route) => {
    await gate;
    await serveHtml(policyPage)(route);
  });
  await openAbout(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();

  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(policyFrame(page)).toHaveAttribute('src', privacyPolicyUrl);
  await expect(spinner(page)).toBeVisible();

  release();
  await expect(page.frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(spinner(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/about$/);
});

test('a privacy address that cannot be reached shows the error page', async ({ page }) => {
  await page.route(privacyPolicyUrl, (route) => route.abort());
  await openAbout(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();

  // After the aborted load the same frame, still found by its title, points at the app's own error
  // page. The spinner has to go in this case too.
  await expect(policyFrame(page)).toHaveAttribute('src', '/assets/error_page.html');
  await expect(page.frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'The page could not be loaded' })).toBeVisible();
  await expect(spinner(page)).toBeHidden();
});

test("the privacy page's back button pops it at once, also after a link was followed in it", async ({ page }) => {
  await page.route(privacyPolicyUrl, serveHtml(policyPage));
  await page.route(contactUrl, serveHtml(contactPage));
  await openAbout(page);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  const frame = page.frameLocator('iframe[title="Privacy policy"]');
  await expect(frame.getByRole('link', { name: 'Contact' })).toBeVisible();
  await screensSettled(page);
  await frame.getByRole('link', { name: 'Contact' }).click();
  await expect(frame.getByRole('heading', { name: 'Contact us' })).toBeVisible();

  // Following the link navigated the frame, which can add an entry to the browser's history. One
  // press must still remove the whole frame instead of returning it to the policy page, hence the
  // count of zero below.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  await expect(policyFrame(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/about$/);
});
