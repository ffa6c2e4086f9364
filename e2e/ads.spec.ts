/*
 * Tests consent, ad start-up, banners, interstitials and native cards in the built app, on a phone
 * simulated through query keys. Three records serve as evidence beside the screen: the page's
 * console lines, the calls the simulated phone received, and the requests that reached the
 * simulated event service. The interstitial tests share one start, listWithInterstitialLoaded,
 * which puts the page on a controlled clock so that the 120 s interval can be skipped. The records
 * only grow during a test, so a test that cares about one step filters them or slices from a
 * remembered length.
 */
import type { Locator, Page } from '@playwright/test';
import { eventServiceAppId } from '../src/generated/identity';
import * as texts from '../src/generated/texts';
import { analyticsEvents, eventNames, expect, expectedSignature, routes, test, type AdsApp } from './ads_app';
import { expectNoSeriousAxeViolations } from './axe';
import { screensSettled } from './web_view_frames';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
/**
 * Looked for in the header only, because the list dashboard has a button with the same title. A
 * match therefore means that the page itself is open.
 */
const pageHeading = (page: Page, i: number) => page.locator('header').getByText(texts.numberedPageTitles[i]!, { exact: true });

test('the start shows the launch screen and the consent form, then the app', async ({ page, app }) => {
  await page.goto(app.url('consent=ask'));
  const form = page.getByRole('dialog', { name: /asks for your consent/ });
  await expect(form).toBeVisible();
  // The app's launch screen stays behind the form: never a blank page.
  await expect(page.getByText(texts.appTitle, { exact: true })).toBeVisible();
  // The home button must not exist while the form waits for an answer; it appears only after the
  // choice below.
  await expect(button(page, texts.homeButtonTitle)).toHaveCount(0);
  await expectNoSeriousAxeViolations(page);
  await button(page, 'Do not consent').click();
  await expect(form).toBeHidden();
  await expect(button(page, texts.homeButtonTitle)).toBeVisible();
  await expect(page.getByText(texts.appTitle, { exact: true })).toHaveCount(0);
  expect(app.console).toContain('GDPR dialog value is false');
  expect(app.console).toContain(':::Admob adapters:::');
});

test.describe('start-up branches', () => {
  test('on iOS the tracking prompt comes first; with consent obtained no form is shown', async ({ page, app }) => {
    await page.goto(app.url('platform=ios&tracking=ask&consentStatus=obtained'));
    const prompt = page.getByRole('dialog', { name: /track your activity/ });
    await expect(prompt).toBeVisible();
    await button(page, 'Ask App Not to Track').click();
    await expect(button(page, texts.homeButtonTitle)).toBeVisible();
    // With consent already obtained, not a single console line about the GDPR dialog may appear,
    // whatever value it would carry.
    expect(app.console.filter((line) => line.startsWith('GDPR'))).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // The phone is set to ask for consent, yet no dialog may appear at this SDK level. The banner
  // slot and both native cards keep their places, without ads and without spinners, and the ping
  // is the only request the event service gets.
  test('below Android SDK 20 the app starts without consent and without ads, and still pings', async ({ page, app }) => {
    await page.goto(app.url('consent=ask&sdk=19', routes.list));
    await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('banner-slot')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Test banner ad' })).toHaveCount(0);
    await expect(page.getByTestId('native-ad-card')).toHaveCount(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(app.events.requests.map((r) => r.path)).toEqual(['/v3/ping/']);
  });

  test('an ad SDK that takes more than 3 s to start: the time-out line, the app, then the ads', async ({ page, app }) => {
    // Installed before the page loads, so that the timers of the app and of the simulated SDK are
    // both under the test's control.
    await page.clock.install();
    await page.goto(app.url('adStartDelay=60000', routes.list));
    // The SDK has been asked to start: its 3-s limit and its own start run on the page clock from here.
    // (The simulated phone's host comes with the app's code, which may start after the page's load.)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { appPreviewHost?: { calls: Array<{ method: string }> } }).appPreviewHost?.calls.some((call) => call.method === 'initialize') ?? false))
      .toBe(true);
    // Brings the 3 s limit to its end while the SDK, which needs 60 s, is still starting. The app
    // must open without it. The later 60 s bring the total to at least 63 s, past the SDK's own
    // start, and the banner must then still come.
    await page.clock.runFor(3000);
    await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
    await expect.poll(() => app.console).toContain(':::Admob initialize timeout:::');
    await page.clock.runFor(60_000);
    await expect(page.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
  });
});

test('the list dashboard shows a 320 by 50 test banner at the bottom and reports its impression', async ({ page, app }) => {
  await page.goto(app.url('', routes.list));
  const banner = page.getByRole('img', { name: 'Test banner ad' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test Ad');
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  expect(box.x).toBe(20);
  // The gap under the banner in a view 740 pixels high: a top edge at 682 plus a height of 50
  // leaves 8.
  expect(740 - (box.y + box.height)).toBe(8);
  await expect.poll(() => eventNames(page)).toContain('v3-imp-banner-ad');
  // Comparing the whole filtered list also fixes the number: a second report of the same
  // impression would fail here.
  expect((await analyticsEvents(page)).filter((e) => e.eventId === 'v3-imp-banner-ad')).toEqual([
    { eventId: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
  ]);
  await expectNoSeriousAxeViolations(page);
});

/** The list dashboard on a page clock of the test's own, once its first interstitial has loaded. */
async function listWithInterstitialLoaded(page: Page, app: AdsApp): Promise<void> {
  // The clock has to be in place before the app sets its timers. Loading an ad takes 200 ms on it,
  // so running 1000 ms leaves room for the first interstitial to load after the list has appeared.
  await page.clock.install();
  await page.goto(app.url('adFill=all&adLoadDelay=200', routes.list));
  await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
  await page.clock.runFor(1000);
}

test('interstitials: one on the first page, none within 120 s, one after; each page opens once its ad is closed', async ({ page, app }) => {
  await listWithInterstitialLoaded(page, app);

  await button(page, texts.numberedPageTitles[0]).click();
  await expect(interstitial(page)).toBeVisible();
  // The page must not open beneath the ad. Its heading is absent now and appears only once the ad
  // is closed.
  await expect(pageHeading(page, 0)).toHaveCount(0);
  await expectNoSeriousAxeViolations(page);
  const toPage = { eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } };
  // The navigation is reported when it goes on, after the ad.
  expect(await analyticsEvents(page)).not.toContainEqual(toPage);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toBeHidden();
  await expect(pageHeading(page, 0)).toBeVisible();
  // (The page's own banner may report its impression as soon as the page shows.)
  expect((await analyticsEvents(page)).filter((e) => e.eventId !== 'v3-imp-banner-ad').slice(-2)).toEqual([
    { eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    toPage,
  ]);

  // Only about 5 s pass between the first ad and the next tap, far inside the 120 s interval, so
  // the second page must open directly. Going back from it stays inside the interval too and must
  // not bring an ad either.
  await page.clock.runFor(5_000);
  await page.goBack();
  await expect(button(page, texts.numberedPageTitles[1])).toBeVisible();
  await button(page, texts.numberedPageTitles[1]).click();
  await expect(pageHeading(page, 1)).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await page.goBack();
  await expect(button(page, texts.numberedPageTitles[2])).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);

  // With the 5 s run earlier, at least 125 s have now passed on the page clock since the first ad,
  // so the third page gets one again.
  await page.clock.runFor(120_000);
  await button(page, texts.numberedPageTitles[2]).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(pageHeading(page, 2)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(pageHeading(page, 2)).toBeVisible();

  // Read over the whole test: three pages were opened and two left, but exactly two interstitial
  // impressions may be on record.
  const sent = await analyticsEvents(page);
  const impressions = sent.filter((e) => e.eventId === 'v3-imp-interstitial-ad');
  expect(impressions).toEqual([
    { eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    { eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
  ]);
  // One signed report per impression.
  await expect.poll(() => app.events.requests.filter((r) => r.path === '/v3/event/').length).toBe(2);
  // The order of the query keys is checked as well as their values. The signature is computed
  // again from the time stamp the report itself carries, so the test needs no fixed time.
  for (const report of app.events.requests.filter((r) => r.path === '/v3/event/')) {
    const query = Object.fromEntries(report.query);
    expect(report.query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query).toMatchObject({ _v: '3', a: eventServiceAppId, n: 'admob', e: 'i' });
    expect(query._s).toBe(expectedSignature(eventServiceAppId, query.t!));
  }
  const reportLines = app.console.filter((line) => line.startsWith('Report url -> '));
  expect(reportLines).toHaveLength(2);
  expect(reportLines[0]).toMatch(/^Report url -> https:\/\/events\.tovrane\.app\/v3\/event\/\?_v=3&a=/);
});

test('leaving a page after the interval shows an interstitial over the screen below; the navigation is reported after its close', async ({ page, app }) => {
  await listWithInterstitialLoaded(page, app);
  await button(page, texts.numberedPageTitles[0]).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(pageHeading(page, 0)).toBeVisible();

  await page.clock.runFor(120_000);
  // Remembers how many events there were before going back, so that the slices below hold only
  // what leaving the page caused.
  const before = (await analyticsEvents(page)).length;
  await page.goBack();
  await expect(interstitial(page)).toBeVisible();
  // While the ad is open only its impression may be recorded. The navigation follows after the
  // close, so the same slice is read a second time below.
  expect((await analyticsEvents(page)).slice(before).map((e) => e.eventId)).toEqual(['v3-imp-interstitial-ad']);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial(page)).toBeHidden();
  await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
  await expect(pageHeading(page, 0)).toHaveCount(0);
  // Banner impressions are left out because the list's banner may report at a moment this test
  // does not control; the order of the other two is what counts.
  expect((await analyticsEvents(page)).slice(before).filter((e) => e.eventId !== 'v3-imp-banner-ad')).toEqual([
    { eventId: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    { eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } },
  ]);
});

test('the back button closes an interstitial as on a phone: the page opens, and back then returns to the list', async ({ page, app }) => {
  await listWithInterstitialLoaded(page, app);
  await button(page, texts.numberedPageTitles[0]).click();
  await expect(interstitial(page)).toBeVisible();
  // The first Back is used up by the ad: it closes, and the page that was waiting opens. Only the
  // second Back leaves that page for the list.
  await page.goBack();
  await expect(interstitial(page)).toBeHidden();
  await expect(pageHeading(page, 0)).toBeVisible();
  await page.goBack();
  await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
  await expect(pageHeading(page, 0)).toHaveCount(0);
});

test('a double tap on a page button while the interstitial comes up opens that page once', async ({ page, app }) => {
  await listWithInterstitialLoaded(page, app);
  await button(page, texts.numberedPageTitles[0]).dblclick();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(pageHeading(page, 0)).toBeVisible();
  // One Back has to be enough. Had the double tap opened the page twice, a second copy would still
  // show its heading here.
  await page.goBack();
  await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
  await expect(pageHeading(page, 0)).toHaveCount(0);
});

test.describe('native-ad cards', () => {
  test('on the main dashboard the card shows a test native ad in the card styles, and reports the load', async ({ page, app }) => {
    await page.goto(app.url('', routes.main));
    const ad = page.getByTestId('native-ad-card').getByRole('group', { name: 'Test native ad' });
    await expect(ad).toBeVisible();
    // The computed colour is compared, which browsers give in rgb() form whatever notation the
    // style sheet uses.
    await expect(ad.getByText('Install')).toHaveCSS('background-color', 'rgb(38, 87, 149)');
    await expect.poll(() => eventNames(page)).toContain('v3-imp-native-ad');
    expect((await analyticsEvents(page)).find((e) => e.eventId === 'v3-imp-native-ad')).toEqual({
      eventId: 'v3-imp-native-ad',
      parameters: { name: 'adMobNative' },
    });
    // The test ad's own colours are the ad network's drawing, not the app's.
    await expectNoSeriousAxeViolations(page, { exclude: ['[aria-label="Test native ad"]'] });
  });

  // Two ways to end up without an ad, one where the network has none to give and one where the app
  // runs on the web host. Both must lead to the same result on the screen.
  for (const [name, query] of [
    ['no fill', 'adFill=none'],
    ['the web host', 'host=web'],
  ] as const) {
    test(`with ${name} a card shows "Ad failed to load" and is removed; the other tiles move up`, async ({ page, app }) => {
      // The failure text is shown only until the card is removed, so a normal expectation could
      // come too late to see it. This observer is installed before the app's scripts run and notes
      // each change of the document during which the text is present; the test later asks only
      // that it was seen at least once.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { placeholdersSeen: string[] }).placeholdersSeen = seen;
        new MutationObserver(() => {
          if (document.body?.textContent?.includes('Ad failed to load')) seen.push('Ad failed to load');
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(app.url(query, routes.main));
      await expect(button(page, texts.audioPlayerTitle)).toBeVisible();
      await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { placeholdersSeen: string[] }).placeholdersSeen.length)).toBeGreaterThan(0);
      // eventNames reads appPreviewHost in the page and rejects if that object is absent. The
      // rejection is turned into an empty list, which means here that no impression was recorded.
      expect(await eventNames(page).catch(() => [])).not.toContain('v3-imp-native-ad');
      await expect(page.getByRole('img', { name: 'Test banner ad' })).toHaveCount(0);
      // Measured once the screen has slid into place.
      await screensSettled(page);
      // Finds the box of the whole dashboard tile around the given button or link, since the
      // tiles, not their contents, must touch.
      const tile = (content: Locator) => page.getByTestId('dashboard-tile').filter({ has: content }).boundingBox();
      const above = (await tile(button(page, texts.listDashboardTitle)))!;
      const link = (await tile(page.getByRole('link', { name: texts.storeLinkCardTitle, exact: true })))!;
      // The removed card may leave no gap: if the tile above starts at 300 and is 120 high, the
      // link's tile must start at exactly 420.
      expect(link.y).toBe(above.y + above.height);
    });
  }
});

