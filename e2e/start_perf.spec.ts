/*
 * Checks two things about the start: the app adopts the style rules that came with the launch
 * picture, and the simulated phone responds before the start screen's code arrives. The style
 * tests compare the class names in use with the selectors present in the page's sheets, once for
 * the start screen and once for a screen opened from it. The last test holds back the start
 * screen's module and releases it with the shade already open.
 */
import { expect, test, type Page } from '@playwright/test';
import * as texts from '../src/generated/texts';
import { openNotificationShade } from './preview_helpers';
import { holdRequests } from './held_requests';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Holds the start screen's code until the returned function lets it through. */
async function holdStartScreenCode(page: Page): Promise<() => void> {
  // The optional query part also catches a repeated request for the same module, such as one
  // ending in `.js?t=1`.
  return (await holdRequests(page, /\/static\/dashboard_screen-[\w-]+\.js(\?[^/]*)?$/)).release;
}

test("the app takes the start picture's style rules as they were written, and writes none of them again", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await expect(heading(page, texts.appShortTitle)).toBeVisible();
  const rules = await page.evaluate(() => {
    const picture = document.getElementById('launch-snapshot-style') as HTMLStyleElement | null;
    const selectors = (sheet: CSSStyleSheet | null) =>
      [...(sheet?.cssRules ?? [])].flatMap((rule) => (rule instanceof CSSStyleRule ? [rule.selectorText] : []));
    // Keeps only selectors that are a single class: `.css-1abc` stays, while `.css-1abc:hover` is
    // dropped.
    const own = new Set(selectors(picture?.sheet ?? null).filter((selector) => /^\.css-[a-z0-9]+$/.test(selector)));
    // The picture's sheet is left out, or each of its rules would count as written again.
    const written = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')]
      .filter((style) => style !== picture)
      .flatMap((style) => selectors(style.sheet));
    // The class names the start screen uses, each with its rule in force (the empty style has none).
    const used = new Set([...document.querySelectorAll('#root [class]')].flatMap((element) => [...element.classList].filter((name) => name.startsWith('css-') && name !== 'css-0')));
    return {
      kept: picture?.hasAttribute('data-s') ?? false,
      own: own.size,
      again: written.filter((selector) => own.has(selector)),
      unstyled: [...used].filter((name) => !own.has(`.${name}`) && !written.some((selector) => selector.startsWith(`.${name}`))),
    };
  });
  // Emotion sets `data-s` on a style tag it takes over, so the mark shows that the picture's sheet
  // was adopted. If the tag is absent, this is false.
  expect(rules.kept).toBe(true);
  // The picture has rules of its own (the app bar's plain elements take theirs from the page's style sheet).
  expect(rules.own).toBeGreaterThan(0);
  expect(rules.again).toEqual([]);
  expect(rules.unstyled).toEqual([]);
});

test('a screen opened from the start screen gets the style rules it needs beside the taken ones', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await page.getByRole('button', { name: texts.homeButtonTitle }).first().tap();
  // The start screen stays in the page beneath the opened one, so two routes are expected, and
  // index 1 below is the opened screen.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  const unstyled = await page.evaluate(() => {
    const selectors = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])].flatMap((rule) => (rule instanceof CSSStyleRule ? [rule.selectorText] : [])),
    );
    const opened = document.querySelectorAll('[data-route]')[1]!;
    const used = new Set([...opened.querySelectorAll('[class]')].flatMap((element) => [...element.classList].filter((name) => name.startsWith('css-') && name !== 'css-0')));
    return [...used].filter((name) => !selectors.some((selector) => selector.startsWith(`.${name}`)));
  });
  expect(unstyled).toEqual([]);
});

test("the simulated phone's shade can be pulled down while the start screen's code is still on its way, and stays down when it comes", async ({ page }) => {
  // The hold has to be in place before `goto`, or the module could load unhindered.
  const release = await holdStartScreenCode(page);
  await page.goto('/');
  const shade = await openNotificationShade(page);
  // Shows that the app's own start screen is not there yet, so the shade really opened ahead of
  // it.
  await expect(heading(page, texts.appShortTitle)).toHaveCount(0);
  release();
  await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
  await expect(page.locator('#root [data-route] h1')).toHaveText(texts.appShortTitle);
  await expect(shade).toBeVisible();
});
