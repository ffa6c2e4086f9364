// Back, Forward, typed addresses and reloads against the screens, with and without an
// interstitial on the way, and the start screen's first taps; all with a finger.
import type { Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { analyticsEvents, expect, test, type AdsApp } from './ads_app';
import { useDrawerApp } from './drawer_app';
import { touchTap } from './touch';
import { holdRequests } from './held_requests';

/**
 * Routes are kept without the `#`: `at` puts it in front for the address, while `entryNames` gives
 * them back bare, so one constant serves both checks.
 */
const start = `/${activityNames.homeDashboard}`;
const main = `/${activityNames.mainDashboard}`;
const list = `/${activityNames.listDashboard}`;
const gallery = `/${activityNames.gallery}`;
const player = `/${activityNames.audioPlayer}`;
/**
 * In the order of `texts.numberedPageTitles`: `pages[0]` is the route of the screen titled
 * `numberedPageTitles[0]`, and the tests rely on the two lists keeping step.
 */
const pages = activityNames.numberedPages.map((name) => `/${name}`);

/**
 * `exact` matters: without it Playwright takes a name as a part of the text, in any case, and a
 * longer title holding this one would match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

/** The screen on show: its address and its title. */
async function at(page: Page, route: string, title: string): Promise<void> {
  // Both checks are needed, since the start and main dashboards share the title `appShortTitle`
  // and differ only in address. The `$` keeps a longer route from passing for a shorter one. The
  // route goes into the pattern unescaped, so it must hold no character special to a regular
  // expression.
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
  await expect(heading(page, title)).toBeVisible();
}

/** The routes the current history entry stands for. */
const entryNames = (page: Page) =>
  page.evaluate(() => (history.state as { 'app-navigator'?: { names: Array<string | null> } } | null)?.['app-navigator']?.names ?? null);

/**
 * Setting the hash adds a history entry without loading the document again, as typing a new hash
 * in the address bar does. The hash already there would add none.
 */
const typeAddress = (page: Page, route: string) => page.evaluate((hash) => (window.location.hash = hash), route);

/** Start, main and list dashboards, then the first page, opened with taps; the list past its interstitial, the next ad due. */
async function firstPagePastItsAd(page: Page, app: AdsApp): Promise<void> {
  // Installed before the page opens, so that the app's timers are under the test's control from
  // its first script on.
  await page.clock.install();
  await page.goto(app.url('adFill=all&adLoadDelay=200'));
  await touchTap(page, button(page, texts.homeButtonTitle));
  await expect(button(page, texts.listDashboardTitle)).toBeVisible();
  // Runs the timers one second on, so that the ad, whose load is delayed by `adLoadDelay=200`, is
  // ready when the next tap asks for it.
  await page.clock.runFor(1000);
  await touchTap(page, button(page, texts.listDashboardTitle));
  await expect(interstitial(page)).toBeVisible();
  await touchTap(page, button(page, 'Close ad'));
  await at(page, list, texts.listDashboardTitle);
  await touchTap(page, button(page, texts.numberedPageTitles[0]));
  await at(page, pages[0]!, texts.numberedPageTitles[0]);
  // Two minutes on the page's clock only; the test itself does not wait them out. The same step
  // comes before each later navigation that must meet a further ad.
  await page.clock.runFor(120_000);
}

test.describe('an interstitial on the way back', () => {
  test("the app bar's back arrow: the ad stays until closed, and the history matches the screens after it", async ({ page, app }) => {
    await firstPagePastItsAd(page, app);
    await touchTap(page, page.locator('header').getByRole('button', { name: 'Back' }));
    await expect(interstitial(page)).toBeVisible();
    // The navigator's own step back has landed on the list's entry, and the ad is still there.
    await expect.poll(() => entryNames(page)).toEqual([start, main, list]);
    // Asked again after the history has settled: the first check could pass before the step back
    // landed, and would miss an ad closed by that landing.
    await expect(interstitial(page)).toBeVisible();
    await touchTap(page, button(page, 'Close ad'));
    await expect(interstitial(page)).toBeHidden();
    await at(page, list, texts.listDashboardTitle);
    // Opening another page puts a new entry on top of the list's. The three steps back must then
    // show list, main and start in turn; a leftover entry would make one of them stay on the same
    // screen.
    await touchTap(page, button(page, texts.numberedPageTitles[1]));
    await at(page, pages[1]!, texts.numberedPageTitles[1]);
    await page.goBack();
    await at(page, list, texts.listDashboardTitle);
    await page.goBack();
    await at(page, main, texts.appShortTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
  });

  test('a drawer entry with an ad due: the ad shows over the page until closed, then the entry opens, one entry per screen', async ({ page, app }) => {
    await useDrawerApp(page);
    await page.clock.install();
    // Opened straight at the list, the app has the stack start, list, without the main dashboard
    // between them.
    await page.goto(app.url('adFill=all&adLoadDelay=200', list));
    await at(page, list, texts.listDashboardTitle);
    await page.clock.runFor(1000);
    await touchTap(page, button(page, 'Open navigation menu'));
    // The interstitial is a dialog too, so the drawer is told from it by the text in its header.
    const drawer = page.getByRole('dialog').filter({ has: page.getByText('Header Title') });
    await touchTap(page, drawer.getByRole('button', { name: texts.numberedPageTitles[0], exact: true }));
    await expect(interstitial(page)).toBeVisible();
    // The drawer's entry is left behind, and the ad is still there.
    await expect.poll(() => entryNames(page)).toEqual([start, list]);
    await expect(interstitial(page)).toBeVisible();
    await expect(drawer).toHaveCount(0);
    await touchTap(page, button(page, 'Close ad'));
    await at(page, pages[0]!, texts.numberedPageTitles[0]);
    await page.goBack();
    await at(page, list, texts.listDashboardTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
  });

  test('browser Back: once the ad is closed Forward returns to the page left, and a reload under an ad keeps the stack', async ({ page, app }) => {
    await firstPagePastItsAd(page, app);
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await touchTap(page, button(page, 'Close ad'));
    await at(page, list, texts.listDashboardTitle);
    // The clock has not been run on since the ad was closed, so this step is expected to reach the
    // page with no second ad.
    await page.goForward();
    await at(page, pages[0]!, texts.numberedPageTitles[0]);

    await page.clock.runFor(120_000);
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    // The browser has already stepped back when the ad shows, so the reload comes up on the list
    // and not on the page that was left.
    await page.reload();
    await at(page, list, texts.listDashboardTitle);
    // The app starts anew: its first ad is due as soon as it has loaded.
    await page.clock.runFor(1000);
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await touchTap(page, button(page, 'Close ad'));
    await at(page, main, texts.appShortTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
  });
});

// The same check is made twice, once for a typed address and once for Forward: each must show the
// ad first, open the page only after it is closed, and log the same two events.
test('Forward and a typed address go through the navigation hooks as links do: the event, and the ad when one is due', async ({ page, app }) => {
  await page.clock.install();
  await page.goto(app.url('adFill=all&adLoadDelay=200', list));
  await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
  await page.clock.runFor(1000);
  const toPage = { eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } };
  // Keeps what was logged after the first `count` events: with 7 before, it starts at index 7.
  // Banner impressions are dropped, as they are not part of what the navigation is tested for.
  const eventsSince = async (count: number) => (await analyticsEvents(page)).slice(count).filter((e) => e.eventId !== 'v3-imp-banner-ad');

  let before = (await analyticsEvents(page)).length;
  await typeAddress(page, pages[0]!);
  await expect(interstitial(page)).toBeVisible();
  // While the ad is up the page must not be built underneath it: the navigation waits for the ad
  // to close.
  await expect(heading(page, texts.numberedPageTitles[0])).toHaveCount(0);
  await touchTap(page, button(page, 'Close ad'));
  await at(page, pages[0]!, texts.numberedPageTitles[0]);
  // Compares the whole list, so the order counts, ad before navigation, and an event logged twice
  // fails the test.
  expect(await eventsSince(before)).toEqual([{ eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }, toPage]);

  await page.goBack();
  await at(page, list, texts.listDashboardTitle);
  await page.clock.runFor(120_000);
  // Counted anew after the step back, so that its events do not mix with those of Forward.
  before = (await analyticsEvents(page)).length;
  await page.goForward();
  await expect(interstitial(page)).toBeVisible();
  await touchTap(page, button(page, 'Close ad'));
  await at(page, pages[0]!, texts.numberedPageTitles[0]);
  expect(await eventsSince(before)).toEqual([{ eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }, toPage]);
  // The entries are still one per screen.
  await page.goBack();
  await at(page, list, texts.listDashboardTitle);
  await page.goBack();
  await at(page, start, texts.appShortTitle);
});

test('a typed address under an open sheet closes the sheet first, then opens its screen over the page', async ({ page }) => {
  await page.goto(`/#${player}`);
  await touchTap(page, button(page, 'Sleep timer'));
  const sheet = page.getByRole('group', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  await typeAddress(page, '/about');
  await at(page, '/about', 'About');
  await expect(sheet).toHaveCount(0);
  await touchTap(page, page.locator('header').getByRole('button', { name: 'Back' }));
  await at(page, player, texts.audioPlayerTitle);
  // Going back must not bring the sheet up again: the player returns as it was without it.
  await expect(sheet).toHaveCount(0);
});

test('Forward over a page the address cannot name goes on to the next screen, one press one step', async ({ page }) => {
  await page.goto(`/#${gallery}`);
  const picture = texts.galleryPictureTitles[3];
  await touchTap(page, page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: picture, exact: true }));
  // The picture page is known by its heading alone; `at` does not serve here, because the address
  // cannot name this page.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(picture);
  await typeAddress(page, '/about');
  await at(page, '/about', 'About');
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(picture);
  await page.goBack();
  await at(page, gallery, texts.galleryTitle);

  // From the gallery, one press passes over the picture's entry and lands on About. The stack is
  // then start, gallery, About, so the next Back reaches the gallery directly, where the earlier
  // one reached the picture.
  await page.goForward();
  await at(page, '/about', 'About');
  await expect.poll(() => entryNames(page)).toEqual([start, gallery, '/about']);
  await page.goBack();
  await at(page, gallery, texts.galleryTitle);
  await page.goBack();
  await at(page, start, texts.appShortTitle);
});

for (const [name, route, title] of [
  ['a dashboard', list, texts.listDashboardTitle],
  ['a custom page', pages[0]!, texts.numberedPageTitles[0]],
] as const) {
  test(`the back button of ${name} takes a tap on the whole of its target, all of it on the screen`, async ({ page }) => {
    // Opened by its address, the screen has the start screen below it, which is where the tap on
    // Back must lead.
    await page.goto(`/#${route}`);
    await at(page, route, title);
    const back = page.locator('header').getByRole('button', { name: 'Back' });
    const box = (await back.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.width).toBeGreaterThanOrEqual(48);
    // A tap at the target's left edge.
    await touchTap(page, back, { x: 1, y: box.height / 2 });
    await at(page, start, texts.appShortTitle);
  });
}

test('a start screen whose code does not load still starts the work that waits for the first screen', async ({ page }) => {
  // The optional query in the pattern makes a request for the same file with a query fail as well,
  // so such a retry cannot load the screen after all.
  await page.route(/\/static\/dashboard_screen-[\w-]+\.js(\?[^/]*)?$/, (route) => route.abort('internetdisconnected'));
  const requested: string[] = [];
  // Listens before the page opens, so no early request is missed, and keeps the path only, so a
  // query does not disturb the match at the end of the file name.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByText(/^There was an error while trying to/)).toBeVisible();
  // The other screens' code loads in idle time after the first frame.
  await expect.poll(() => requested.filter((path) => /\/static\/(gallery|about)_screen-[^/]*\.js$/.test(path)).length).toBe(2);
});

for (const [name, query] of [
  ["with the start screen's picture", ''],
  ['right after "Consent"', '?consent=ask'],
] as const) {
  test(`the first screen takes a tap as soon as it replaces the launch screen, ${name}`, async ({ page }) => {
    // The start screen's code comes once the page's clock stands still: from then on, time moves only when told.
    const { release } = await holdRequests(page, /\/static\/dashboard_screen-[^/]*\.js$/);
    await page.clock.install();
    // Goes on once the document is parsed: waiting for the load event could hang on the file held
    // back above.
    await page.goto(`/${query}`, { waitUntil: 'domcontentloaded' });
    // Either sign of the launch screen will do; `first()` is there because both may match at once,
    // which a strict locator refuses.
    await expect(page.getByText(texts.appTitle, { exact: true }).or(page.locator('[data-launch-snapshot]')).first()).toBeAttached();
    // The clock must stop before `release()`, or the first screen could come and run on before the
    // tap. The time given lies a second ahead because the clock can only be paused at a moment it
    // has not passed.
    await page.clock.pauseAt(Date.now() + 1000);
    release();
    if (query !== '') await touchTap(page, button(page, 'Consent'));
    // Matches the app's own page, not the launch picture. The loop below moves 16 ms at a time and
    // gives up after 1000 turns, 16 seconds of page time, leaving the checks after it to fail.
    const firstPage = page.locator('#root .app-page[data-first]');
    // A frame at a time until the app's own first screen is there.
    for (let frames = 0; frames < 1000 && (await firstPage.count()) === 0; frames++) await page.clock.runFor(16);
    await expect(page.locator('[data-launch-snapshot]')).toHaveCount(0);
    // No time is run between the screen's appearance and this tap, so a screen that needed a later
    // timer or frame before it could answer would fail here.
    await touchTap(page, button(page, texts.homeButtonTitle));
    await expect(page).toHaveURL(new RegExp(`#${main}$`));
  });
}
