/*
 * Runs the app in the browser under its Content Security Policy and permissions policy and fails
 * on any recorded violation. The screen, search and privacy tests attach the recorder before they
 * navigate, use the page, and compare what was collected at the end. The remaining tests look at
 * the policies from outside: one reads response headers without a page, the other loads the app in
 * a frame of a foreign origin. Requests to other hosts are aborted before each test, so a test
 * that needs such an address answers it with a route of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import { privacyPolicyUrl } from '../src/generated/identity';
import * as texts from '../src/generated/texts';
import { heading, standingScreens, stayOffline } from './standing_screens';

/** Every policy violation the page and its frames see, as the browser reports them. */
async function recordViolations(page: Page): Promise<string[]> {
  // The array is returned empty and filled later by the listeners, so callers must hold on to it
  // and compare only once the page has settled. Call this before `goto`: an init script has no
  // effect on a document that is already loaded.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Permissions policy/i.test(message.text())) violations.push(message.text());
  });
  // The event fires inside the page, so it needs a bridge to the array in the test process. The
  // bridge has to exist before a document can report through it.
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.violatedDirective} blocked ${event.blockedURI} in ${event.documentURI}`,
      );
    });
  });
  return violations;
}

test.beforeEach(({ page }) => stayOffline(page));

/**
 * The test feed's episode texts carry event handlers on purpose; reading
 * their text through the browser's inert parser makes Chromium report each
 * handler as refused, although it would not run there anyway.
 */
const refusedFeedHandler = /inline event handler|^script-src-attr blocked inline/;

for (const [name, route, title] of standingScreens) {
  test(`${name} runs under the app's policies without a violation`, async ({ page }) => {
    const violations = await recordViolations(page);
    await page.goto(`/#${route}`);
    await expect(heading(page, title)).toBeVisible();
    // Violations from late loads would be missed if the check ran as soon as the heading showed.
    await page.waitForLoadState('networkidle');
    // Refused handlers are tolerated only on routes that begin with `/podcast`; the same message
    // on another screen fails its test.
    expect(violations.filter((text) => !(route.startsWith('/podcast') && refusedFeedHandler.test(text)))).toEqual([]);
  });
}

test('search runs without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto(`/#/${activityNames.mainDashboard}`);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('gallery');
  await expect(page.getByRole('button', { name: texts.galleryTitle })).toBeVisible();
  expect(violations).toEqual([]);
});

test('the privacy page runs in its frame without a violation', async ({ page }) => {
  const violations = await recordViolations(page);
  // Playwright tries the newest matching route first, so this answer comes before the abort
  // registered in `beforeEach`.
  await page.route(privacyPolicyUrl, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>Privacy</title><h1>Privacy policy</h1>' }),
  );
  await page.goto('/#/about');
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.frameLocator('iframe[title="Privacy policy"]').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  expect(violations).toEqual([]);
});

test('the app and its local pages come with their own policies', async ({ request }) => {
  const app = await request.get('/');
  // A missing header becomes an empty string, which then fails the match below.
  const appPolicy = app.headers()['content-security-policy'] ?? '';
  // Scripts from its own origin, and the page's own inline script named by its hash.
  expect(appPolicy).toMatch(/(^|; )script-src 'self' 'sha256-[\w+/]+={0,2}'(;|$)/);
  expect(appPolicy).toContain("frame-ancestors 'self'");
  expect(app.headers()['referrer-policy']).toBeTruthy();
  expect(app.headers()['permissions-policy']).toContain('camera=()');

  const local = await request.get(`/downloaded_assets/`, { failOnStatusCode: false });
  const localPolicy = local.headers()['content-security-policy'] ?? '';
  // A missing policy would also differ from the app's; the next check is what rules that out.
  expect(localPolicy).not.toBe(appPolicy);
  expect(localPolicy).toContain("frame-ancestors 'self'");
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  const framer = 'http://framer.example/';
  await page.route(framer, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><title>Framer</title><iframe src="${baseURL}/"></iframe>` }),
  );
  await page.goto(framer);
  await expect(page.locator('iframe')).toBeAttached();
  // The browser puts its error page in place of the refused document.
  await expect.poll(() => page.frames().map((frame) => frame.url())).toContain('chrome-error://chromewebdata/');
  expect(page.frames().filter((frame) => frame.url().startsWith(baseURL!))).toEqual([]);
});
