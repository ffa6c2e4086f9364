/*
 * Checks the app's exchange with the event service: the launch ping, its repeat on resume, the
 * effect of its answer on interstitials, and a host that stays silent. The `app` fixture supplies
 * the start address, the requests received and the console lines. The ping goes out at launch, so
 * its answer and the page's clock have to be set before `goto`.
 */
import type { Page } from '@playwright/test';
import { eventServiceAppId } from '../src/generated/identity';
import * as texts from '../src/generated/texts';
import { expect, routes, test } from './ads_app';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Turning the pairs into an object gives up their order, so the first test reads the raw query
 * instead.
 */
const pings = (requests: readonly { path: string; query: readonly (readonly [string, string])[] }[]) =>
  requests.filter((r) => r.path === '/v3/ping/').map((r) => Object.fromEntries(r.query));

test('the launch ping reaches the event service with its keys in order, and prints the builder URL', async ({ page, app }) => {
  await page.goto(app.url());
  await expect(button(page, texts.homeButtonTitle)).toBeVisible();
  await expect.poll(() => app.events.requests.length).toBe(1);
  const [ping] = app.events.requests;
  expect(ping!.path).toBe('/v3/ping/');
  expect(ping!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  // `_cb` is checked for its place in the query only; its value is left open.
  expect(Object.fromEntries(ping!.query)).toMatchObject({ _v: '3', a: eventServiceAppId, l: '1', f: '0' });
  // Rebuilt from the pairs received, so the printed address must carry the same `_cb` as the
  // request.
  const search = new URLSearchParams(ping!.query.map(([k, v]) => [k, v])).toString();
  await expect.poll(() => app.console).toContain(`Ping url -> https://events.tovrane.app/v3/ping/?${search}`);
  await expect.poll(() => app.console).toContain('{"isEnabled":true}');
});

test('leaving the page for the background and coming back pings at once, as a resume', async ({ page, app }) => {
  await page.goto(app.url());
  await expect(button(page, texts.homeButtonTitle)).toBeVisible();
  await expect.poll(() => pings(app.events.requests).length).toBe(1);
  // The events are dispatched by hand with `persisted` set, as for a page kept in memory, so the
  // document never unloads and no second launch occurs.
  await page.evaluate(() => {
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
  });
  await expect.poll(() => pings(app.events.requests).length).toBe(2);
  expect(pings(app.events.requests).map((p) => [p.l, p.f])).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('a ping answer that switches interstitials off keeps them away, and the page opens at once', async ({ page, app }) => {
  // This answer has a space after the colon and the console line expected below has none, so a raw
  // echo wouldn't match.
  app.events.pingAnswer = '{"isEnabled": false}';
  await page.clock.install();
  await page.goto(app.url('adFill=all&adLoadDelay=200', routes.list));
  await expect(button(page, texts.numberedPageTitles[0])).toBeVisible();
  // Tapping before the answer is in would test the state without it.
  await expect.poll(() => app.console).toContain('{"isEnabled":false}');
  // The interstitial has loaded: an ad that were let through would show now.
  await page.clock.runFor(1000);
  await button(page, texts.numberedPageTitles[0]).click();
  await expect(page.locator('header').getByText(texts.numberedPageTitles[0], { exact: true })).toBeVisible();
  // A count of zero passes immediately, so the title check above must come first to prove the page
  // has opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(app.events.requests.filter((r) => r.path === '/v3/event/')).toEqual([]);
});

test.describe('with an event host that never answers', () => {
  test.use({ hangingEventHost: true });

  test('the app starts and navigates; the ping fails after the time limit and prints its error', async ({ page, app }) => {
    await page.goto(app.url());
    await button(page, texts.homeButtonTitle).click();
    await expect(button(page, texts.audioPlayerTitle)).toBeVisible();
    expect(app.events.requests).toHaveLength(1);
    // The app's time limit must run out within these 5 seconds, and the failure is recognised by
    // how its line begins.
    await expect.poll(() => app.console.some((line) => line.startsWith('SyntaxError')), { timeout: 5000 }).toBe(true);
  });
});
