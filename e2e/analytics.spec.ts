/*
 * Walks through the built app by touch and compares everything it asked of the analytics SDK with
 * one ordered list, from the set-up calls through the launch event to each navigation. The calls
 * are read from the record that the preview host keeps in the page. Ad impressions are filtered
 * out, as they arrive at times the walk does not control.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadSettings } from '../settings/load_settings';
import { applicationId, projectId } from '../src/generated/identity';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

type Call = [method: string, args: Record<string, unknown>];

/** What the app asked the analytics SDK through the preview host, ad impressions aside (ads report their own). */
function analyticsCalls(page: Page): Promise<Call[]> {
  // The callback runs inside the page and can use nothing from this module at run time; Call is
  // only a type there. Set-up calls carry no eventId, so the typeof test lets them through instead
  // of failing on startsWith.
  return page.evaluate(() =>
    (window as unknown as { appPreviewHost: { calls: { channel: string; method: string; args: Record<string, unknown> }[] } }).appPreviewHost.calls
      .filter((call) => call.channel === 'flurry')
      .filter((call) => !(typeof call.args['eventId'] === 'string' && call.args['eventId'].startsWith('v3-imp-')))
      .map((call): Call => [call.method, call.args]),
  );
}

const navigation = (to: string): Call => ['logEventWithParameters', { eventId: 'v3-navigation', parameters: { to } }];
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the built app reports its launch and each navigation with the kind of the activity', async ({ page }) => {
  await page.goto('/');
  // tap() needs a browser context with touch enabled and fails without one.
  await tile(page, texts.homeButtonTitle).tap();
  // Each step waits for its screen before the next tap or Back, so the navigations are recorded in
  // a fixed order. The main dashboard is recognised by its address, the other screens by their
  // headings.
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.mainDashboard}$`));
  await tile(page, texts.listDashboardTitle).tap();
  await expect(heading(page, texts.listDashboardTitle)).toBeVisible();
  await tile(page, texts.numberedPageTitles[0]).tap();
  await expect(heading(page, texts.numberedPageTitles[0])).toBeVisible();
  await page.goBack();
  await expect(heading(page, texts.listDashboardTitle)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.mainDashboard}$`));
  await tile(page, texts.galleryTitle).tap();
  await expect(heading(page, texts.galleryTitle)).toBeVisible();

  // Four taps and two Backs give six navigation events. The second DashboardConfig is the list
  // being opened, and the third is the list being left by the second Back.
  const expected: Call[] = [
    ['initializeFlurryBuilder', {}],
    ['buildFlurryBuilder', { apiKey: loadSettings().flurryAndroidKey }],
    ['setReportLocation', { reportLocation: false }],
    ['setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false }],
    ['setDataSaleOptOut', { isOptOut: true }],
    ['setUserId', { userId: projectId }],
    ['setVersionName', { versionName: '2.44.7' }],
    ['logEventWithParameters', { eventId: 'v3-app-launch', parameters: { builderVersion: '2.44.7', packageName: applicationId, projectId } }],
    navigation('DashboardConfig'),
    navigation('DashboardConfig'),
    navigation('CustomPageConfig'),
    // Each Back that leaves an activity page asks the hooks again, with the page just left.
    navigation('CustomPageConfig'),
    navigation('DashboardConfig'),
    navigation('PhotoGalleryConfig'),
  ];
  // Polled because the last event may be recorded after the gallery heading shows. The full list
  // must match, so an extra, missing or misplaced call fails.
  await expect.poll(() => analyticsCalls(page)).toEqual(expected);
});
