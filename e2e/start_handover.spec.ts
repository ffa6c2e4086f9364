/*
 * Checks that the rules for `html` stand in exactly one style sheet, whether the app takes over
 * from its launch picture or opens directly on a deep link. Both cases run the same steps and
 * differ only in which sheet is expected to hold the rules.
 */
import { expect, test } from '@playwright/test';
import { activityNames } from '../src/generated/names';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const main = `/${activityNames.mainDashboard}`;

for (const [name, address, opened] of [
  ['the start route, shown by its picture first', '/', `/${activityNames.homeDashboard}`],
  ['a deep link, shown without the picture', `/#${main}`, main],
] as const) {
  test(`the page-wide base styles are written once, on ${name}`, async ({ page }) => {
    await page.goto(address);
    await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
    await expect(page.locator(`#root [data-route="${opened}"] h1`)).toBeVisible();
    // Reads the parsed rules instead of the tags' text, because rules inserted by script do not
    // appear in that text.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll('style')]
        .filter((style) => [...(style.sheet?.cssRules ?? [])].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === 'html'))
        .map((style) => ({ mark: style.getAttribute('data-emotion'), fromPicture: style.hasAttribute('data-launch-global') })),
    );
    // One sheet holds them, in force: the global style's own (it cleared the name from its mark), the picture's where it was shown.
    expect(sheets).toEqual([{ mark: 'css-global', fromPicture: address === '/' }]);
    const base = await page.evaluate(() => getComputedStyle(document.body).margin);
    expect(base).toBe('0px');
  });
}
