/*
 * Drives the rate prompt through the app's screens with a faked clock and checks what the app
 * leaves in `localStorage`. The hook before each test cuts off outside requests, replaces
 * `window.open` with a recorder and counts prompts as they enter the document. The tests seed or
 * read the stored date, move the clock past it and draw another screen, since a due prompt comes
 * up with a screen. Checks on storage poll where the write may come after the visible change.
 */
import { expect, test, type Page } from '@playwright/test';
import { applicationId } from '../src/generated/identity';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { expectNoSeriousAxeViolations } from './axe';

const day = 24 * 60 * 60 * 1000;
const firstStart = new Date('2026-03-02T09:00:00Z').getTime();

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine; store pages are caught where the app opens them.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The script runs again on each load of the document, so the recorded windows and the prompt
  // count start afresh after a reload, while `localStorage` stays.
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as unknown as { openedWindows: unknown[] }).openedWindows = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // Every rate prompt this page has shown, closed ones too.
    const prompts = new WeakSet<Element>();
    const counted = window as unknown as { promptsShown: number };
    counted.promptsShown = 0;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        // A dialog may enter the document before its text does, so its text is looked at again on
        // later mutations. The set keeps one dialog from being counted twice when its content
        // changes.
        if (prompts.has(dialog) || !dialog.textContent?.includes('Rate app')) continue;
        prompts.add(dialog);
        counted.promptsShown++;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
});

/**
 * The app keeps these values as JSON under an `app.` prefix. A key that was not written yet comes
 * out as null, so a poll can wait for it.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain'].map((key) => [key, JSON.parse(localStorage.getItem(`app.${key}`) ?? 'null') as unknown]),
    ),
  );
/** A time `at` or up to a minute later: the page's clock runs on. */
const about = (at: number) => ({ asymmetricMatch: (value: unknown) => typeof value === 'number' && value >= at && value < at + 60_000 });
const startScreen = (page: Page) => page.getByRole('button', { name: texts.homeButtonTitle, exact: true });
const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Rate app' });
const promptsShown = (page: Page) => page.evaluate(() => (window as unknown as { promptsShown: number }).promptsShown);

test('the prompt waits a day from the first start, shows once, and "RATE" opens the store page', async ({ page }) => {
  await page.clock.install({ time: firstStart });
  await page.goto('/');
  await expect(startScreen(page)).toBeVisible();
  await expect.poll(() => stored(page)).toEqual({ rateApp_minimumDate: about(firstStart + day), rateApp_launches: 1, rateApp_doNotOpenAgain: false });
  const { rateApp_minimumDate: minimumDate } = await stored(page);

  // The values survive a reload, which counts one more launch.
  await page.reload();
  await expect(startScreen(page)).toBeVisible();
  // The date must equal the one read before the reload, to the millisecond: a start that finds a
  // stored date must not push it on.
  await expect.poll(() => stored(page)).toEqual({ rateApp_minimumDate: minimumDate, rateApp_launches: 2, rateApp_doNotOpenAgain: false });
  await startScreen(page).tap();
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  // The clock is still on the first day, so a newly drawn screen brings no prompt.
  await expect(prompt(page)).toHaveCount(0);

  // A day later, the next screen drawn asks for a rating, once.
  await page.clock.setSystemTime(firstStart + day + 120_000);
  await page.getByRole('button', { name: texts.listDashboardTitle, exact: true }).tap();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText(texts.rateAppMessage);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expectNoSeriousAxeViolations(page);

  await prompt(page).getByRole('button', { name: 'RATE' }).tap();
  await expect(prompt(page)).toHaveCount(0);
  const storePage = `https://play.google.com/store/apps/details?id=${applicationId}`;
  await expect.poll(() => page.evaluate(() => (window as unknown as { openedWindows: unknown[] }).openedWindows)).toEqual([storePage]);
  expect((await stored(page)).rateApp_doNotOpenAgain).toBe(true);
  // One prompt in all that time.
  expect(await promptsShown(page)).toBe(1);

  // Never again: a prompt over any of these screens would take the Back or the tap after it.
  await page.reload();
  await expect(page.getByRole('heading', { name: texts.listDashboardTitle, exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  await page.getByRole('button', { name: texts.listDashboardTitle, exact: true }).tap();
  await expect(page.getByRole('heading', { name: texts.listDashboardTitle, exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
  // The reload set the count to 0, and moves between hashes keep the same document, so this covers
  // the screens visited since then, including a prompt that came and went between two checks.
  expect(await promptsShown(page)).toBe(0);
});

test('"MAYBE LATER" and Back put the prompt off by a day', async ({ page }) => {
  await page.clock.install({ time: firstStart });
  // The date is 1 ms in the past, so the first screen already asks. It is seeded when absent and
  // not otherwise, or a later load would overwrite the date the app wrote.
  await page.addInitScript((due) => {
    if (localStorage.getItem('app.rateApp_minimumDate') === null) localStorage.setItem('app.rateApp_minimumDate', String(due));
  }, firstStart - 1);
  await page.goto('/');
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: 'MAYBE LATER' }).tap();
  await expect(prompt(page)).toHaveCount(0);
  // The new day is counted from the answer, not from the old due date.
  await expect.poll(async () => (await stored(page)).rateApp_minimumDate).toEqual(about(firstStart + day));

  // `about` lets the stored date lie up to a minute past the day, so two minutes past it is surely
  // due.
  await page.clock.setSystemTime(firstStart + day + 120_000);
  await startScreen(page).tap();
  await expect(prompt(page)).toBeVisible();
  await page.goBack();
  await expect(prompt(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  // Back was pressed at `firstStart + day + 120_000`, and one more day gives `firstStart + 2 * day
  // + 120_000`.
  await expect.poll(async () => (await stored(page)).rateApp_minimumDate).toEqual(about(firstStart + 2 * day + 120_000));
  expect((await stored(page)).rateApp_doNotOpenAgain).toBe(false);
});

test('a rating given in another tab of the app is taken there too: the prompt does not come back', async ({ context, page }) => {
  // Clock and seed are set on the context, not on one page, so that both tabs get them. The prompt
  // falls due an hour after the start, which lets both tabs load without it.
  await context.clock.install({ time: firstStart });
  await context.addInitScript((at) => {
    if (localStorage.getItem('app.rateApp_minimumDate') === null) localStorage.setItem('app.rateApp_minimumDate', String(at));
  }, firstStart + 60 * 60_000);
  // Pages of one context share `localStorage`, so the rating stored by this tab can be read by the
  // first one.
  const other = await context.newPage();
  for (const tab of [page, other]) {
    await tab.goto('/');
    await expect(startScreen(tab)).toBeVisible();
  }
  // Two hours on, the prompt is due in both tabs; the user rates in the other one.
  await context.clock.setSystemTime(firstStart + 2 * 60 * 60_000);
  await startScreen(other).tap();
  await prompt(other).getByRole('button', { name: 'RATE' }).tap();
  await expect(prompt(other)).toHaveCount(0);
  await expect.poll(async () => (await stored(other)).rateApp_doNotOpenAgain).toBe(true);

  // This tab builds its next screen; a prompt over it would take the Back after it.
  await startScreen(page).tap();
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.mainDashboard}$`));
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  await page.goBack();
  await expect(startScreen(page)).toBeVisible();
  await expect(page).not.toHaveURL(new RegExp(`#/${activityNames.mainDashboard}$`));
  await expect(prompt(page)).toHaveCount(0);
  expect(await promptsShown(page)).toBe(0);
  expect((await stored(page)).rateApp_doNotOpenAgain).toBe(true);
});
