/*
 * Checks how the app ties its stack of screens to the browser's hash, history and tab title. A
 * screen opened by its address lies over the start route, so the tests go Back from it and expect
 * the start below. Others slow down or block the code of a screen through request routes, and
 * check that it is built once or can be retried. The last ones check the short time in which a new
 * screen ignores taps. Most wait for address, heading and title together, because these can change
 * at different moments.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { idleLoadsArrived } from './idle_loads';
import { screensSettled } from './web_view_frames';

/**
 * Route and title pairs, from which one test each is made below. Names and titles of the numbered
 * pages are matched by index, so the two lists must keep the same order and length.
 */
const routes: Array<[string, string]> = [
  ...activityNames.numberedPages.map((name, i): [string, string] => [`/${name}`, texts.numberedPageTitles[i]!]),
  [`/${activityNames.audioPlayer}`, texts.audioPlayerTitle],
  [`/${activityNames.fullTextPage}`, texts.fullTextPageTitle],
  [`/${activityNames.podcasts[0]}`, texts.podcastTitles[0]],
  [`/${activityNames.podcasts[1]}`, texts.podcastTitles[1]],
  [`/${activityNames.gallery}`, texts.galleryTitle],
  [`/${activityNames.listDashboard}`, texts.listDashboardTitle],
  [`/${activityNames.mainDashboard}`, texts.appShortTitle],
  ['/about', 'About'],
];
const start = `/${activityNames.homeDashboard}`;

test('the app opens its start route, under its title in the tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: texts.appShortTitle })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${start}$`));
  await expect(page).toHaveTitle(texts.appShortTitle);
});

for (const [route, title] of routes) {
  test(`${route} opens over the start route with its title, and back returns`, async ({ page }) => {
    await page.goto(`/#${route}`);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
    await expect(page).toHaveTitle(title);
    // The test made one navigation, so this Back finds the start route because the app itself put
    // an entry for it under the opened one.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#${start}$`));
    await expect(page).toHaveTitle(texts.appShortTitle);
    await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
    // Read after the return to the start route: a screen that locks the orientation, as the audio
    // player does, must have given all four back by now.
    const orientations = await page.locator('html').getAttribute('data-preferred-orientations');
    expect(orientations).toBe('landscapeRight,landscapeLeft,portraitUp,portraitDown');
  });
}

test('a screen opened by its address is built once, also when the code of the screen below arrives later', async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The start dashboard's code comes a moment after the podcast's, while the podcast screen is being built.
  let podcastCodeServed!: () => void;
  await page.route(/\/static\/podcast_screen-[^/]*\.js$/, async (route) => {
    await route.continue();
    podcastCodeServed();
  });
  await page.route(/\/static\/dashboard_screen-[^/]*\.js$/, async (route) => {
    // Holds the dashboard's code until the podcast's request has been passed on, and then 150 ms
    // more. Each open makes a new promise, so the reload goes through the same order as the first
    // load.
    await new Promise<void>((resolve) => (podcastCodeServed = resolve));
    await new Promise((resolve) => setTimeout(resolve, 150));
    await route.continue();
  });
  // The podcast screen downloads its feed each time it is built.
  const feedLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/feed-proxy?')) feedLoads.push(request.url());
  });
  const show = page.getByRole('heading', { name: 'Fixture show', exact: true });
  for (const open of [() => page.goto(`/#/${activityNames.podcasts[0]}`), () => page.reload()]) {
    // Emptied in place, because the request listener keeps adding to this same array.
    feedLoads.length = 0;
    await open();
    await expect(show).toBeVisible();
    // The start dashboard lies under the podcast and is hidden from the accessibility tree, hence
    // `includeHidden` and a check for presence, not visibility. Once it is there, the late code
    // has arrived and had its chance to cause a second build.
    await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true, includeHidden: true })).toBeAttached();
    // A second build would ask within moments of the first: before the work the app leaves for idle
    // time after its start.
    await idleLoadsArrived(page);
    expect(feedLoads).toHaveLength(1);
  }
  await page.goBack();
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
});

test('a player route locks the screen to portrait', async ({ page }) => {
  await page.goto(`/#/${activityNames.audioPlayer}`);
  await expect(page.getByRole('heading', { name: texts.audioPlayerTitle })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-preferred-orientations', 'portraitUp,portraitDown');
});

test('a screen whose code does not load shows the error in its own route, and the rest of the app keeps working', async ({ page }) => {
  const listTitle = texts.listDashboardTitle;
  const pageTitle = texts.numberedPageTitles[0];
  // The route handler reads this on each request, so setting it to false lifts the block without
  // registering a new route.
  let blocked = true;
  // A browser may keep a module that failed to load under its address and answer a later import of
  // that address from the failed record, without a request: here an address that failed once fails again.
  const failed = new Set<string>();
  // The pattern allows a query after the file name, because a retry gets through under an address
  // that has not failed before. With the block lifted, `custom_page_screen-x.js` still fails if it
  // failed once, while `custom_page_screen-x.js?1` is served.
  await page.route(/\/static\/custom_page_screen-[^/?]*\.js(\?[^/]*)?$/, (route) => {
    const address = route.request().url();
    if (!blocked && !failed.has(address)) return route.continue();
    failed.add(address);
    return route.abort('internetdisconnected');
  });
  // Crash reports, wherever the client sends them; error events are sampled, a fixed random source keeps them.
  const reports: string[] = [];
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
  await page.route(/\/(crash-reports|api\/\d+\/envelope)(\?|$)/, async (route) => {
    const body = route.request().postData() ?? '';
    // The body holds several lines of JSON, and those with an exception are counted; other things
    // the client sends add nothing to `reports`.
    for (const line of body.split('\n')) if (line.includes('"exception"')) reports.push(line);
    await route.fulfill({ status: 200, body: '{}' });
  });
  const tile = (name: string) => page.getByRole('button', { name, exact: true });
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  const failure = page.getByText(/^There was an error while trying to/);

  await page.goto('/');
  await tile(texts.homeButtonTitle).tap();
  await tile(listTitle).tap();
  await tile(pageTitle).tap();
  await expect(heading(pageTitle)).toBeVisible();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await expect(failure).toBeVisible();
  // One report for the first failure. The count is checked again at the end, after the repeated
  // failure, the retry and another page, and must still be 1.
  await expect.poll(() => reports.length).toBe(1);

  await page.goBack();
  await expect(heading(listTitle)).toBeVisible();
  // Opened again, the screen tries its code again and fails the same way (the crash client drops the repeat).
  await tile(pageTitle).tap();
  await expect(failure).toBeVisible();

  // The connection is back: retry loads the code again.
  blocked = false;
  // A role lookup by plain string ignores case, so it would find the button in capitals as well.
  // `innerText` follows CSS `text-transform`, which is why the label is compared through it.
  const retry = page.getByRole('button', { name: 'Try again' });
  // The label shows as written, not in the toolkit's capitals.
  expect(await retry.innerText()).toBe('Try again');
  await retry.click();
  await expect(page.locator(`iframe[title="${pageTitle}"]`)).toBeVisible();
  await expect(failure).toBeHidden();
  await page.goBack();
  await expect(heading(listTitle)).toBeVisible();
  await tile(texts.numberedPageTitles[1]).tap();
  await expect(page.locator(`iframe[title="${texts.numberedPageTitles[1]}"]`)).toBeVisible();
  expect(reports).toHaveLength(1);
});

test.describe('the browser controls', () => {
  const main = `/${activityNames.mainDashboard}`;
  const list = `/${activityNames.listDashboard}`;
  const firstPage = `/${activityNames.numberedPages[0]}`;
  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
  const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // The start route and the main dashboard have the same heading and title, so between these two
  // the address alone tells where the app is. The `$` keeps a longer route from matching.
  const at = async (page: Page, route: string, title: string) => {
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
    await expect(heading(page, title)).toBeVisible();
    await expect(page).toHaveTitle(title);
  };

  test('Back and Forward step through the screens the user opened', async ({ page }) => {
    await page.goto('/');
    await tile(page, texts.homeButtonTitle).tap();
    await tile(page, texts.listDashboardTitle).tap();
    await at(page, list, texts.listDashboardTitle);
    await page.goBack();
    await at(page, main, texts.appShortTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
    await page.goForward();
    await at(page, main, texts.appShortTitle);
    await page.goForward();
    await at(page, list, texts.listDashboardTitle);
    // One more Back after the two Forwards shows that the app's stack still agrees with the
    // history, not just that the right screen was drawn.
    await page.goBack();
    await at(page, main, texts.appShortTitle);
  });

  test('a hash typed on the start route opens its route, and Back returns', async ({ page }) => {
    await page.goto('/');
    await at(page, start, texts.appShortTitle);
    // Setting the hash adds a history entry in the same document, as typing it in the address bar
    // does, so the app has to react to the change without a new load.
    await page.evaluate((route) => (window.location.hash = route), list);
    await at(page, list, texts.listDashboardTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
    await page.goForward();
    await at(page, list, texts.listDashboardTitle);
  });

  test('a hash typed over other screens opens its route on top, and each Back undoes one screen', async ({ page }) => {
    await page.goto(`/#${main}`);
    await at(page, main, texts.appShortTitle);
    await page.evaluate((route) => (window.location.hash = route), firstPage);
    await at(page, firstPage, texts.numberedPageTitles[0]);
    // The stack is now start, main, first page; the first Back must uncover main and the second
    // the start.
    await page.goBack();
    await at(page, main, texts.appShortTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
  });

  test('a hash that names no screen is put back, and Back still returns to the screen below', async ({ page }) => {
    await page.goto(`/#${main}`);
    await at(page, main, texts.appShortTitle);
    // The browser has already added an entry when the app sees the unknown hash. If that entry
    // merely got main's address back, the next Back would land on main again instead of the start.
    await page.evaluate(() => (window.location.hash = '/nowhere'));
    await at(page, main, texts.appShortTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
  });

  test('a reload keeps the whole stack of screens', async ({ page }) => {
    await page.goto('/');
    await tile(page, texts.homeButtonTitle).tap();
    await tile(page, texts.listDashboardTitle).tap();
    await tile(page, texts.numberedPageTitles[0]).tap();
    await at(page, firstPage, texts.numberedPageTitles[0]);
    // The reload throws away what the page held in memory, so the four screens have to be restored
    // in order. Three Backs then walk through them: list, main, start.
    await page.reload();
    await at(page, firstPage, texts.numberedPageTitles[0]);
    await page.goBack();
    await at(page, list, texts.listDashboardTitle);
    await page.goBack();
    await at(page, main, texts.appShortTitle);
    await page.goBack();
    await at(page, start, texts.appShortTitle);
  });
});

test('a double tap on Back leaves one screen, not the one below it too', async ({ page }) => {
  const listTitle = texts.listDashboardTitle;
  const pageTitle = texts.numberedPageTitles[0];
  await page.goto(`/#/${activityNames.listDashboard}`);
  await page.getByRole('button', { name: pageTitle }).click();
  await expect(page.getByRole('heading', { name: pageTitle, exact: true })).toBeVisible();
  // The user's first tap comes once the screen has settled.
  await screensSettled(page);
  // The second click comes at the same spot, where the list's own Back may be by then. The list
  // lies right over the start route, so a click taken there would show as the start's address.
  await page.getByRole('button', { name: 'Back' }).dblclick();
  await expect(page.getByRole('heading', { name: listTitle, exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.listDashboard}$`));
  // Once the screen has settled, its own Back works as before.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(new RegExp(`#${start}$`));
});

test('a screen that has just come up takes no taps on its content until it has settled', async ({ page }) => {
  // When, on the page's clock, each screen page was put in.
  await page.addInitScript(() => {
    const opened: Array<{ route: string; at: number }> = [];
    (window as unknown as { opened: typeof opened }).opened = opened;
    new MutationObserver((mutations) => {
      for (const mutation of mutations)
        for (const node of mutation.addedNodes)
          if (node instanceof Element)
            for (const screen of [node, ...node.querySelectorAll('[data-route]')])
              if (screen.matches('[data-route]')) opened.push({ route: screen.getAttribute('data-route')!, at: Date.now() });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.clock.install();
  await page.goto('/');
  const open = page.getByRole('button', { name: texts.homeButtonTitle, exact: true });
  await expect(open).toBeVisible();
  // The page's timers stand still from here: the new screen stays in its settling time until the clock moves.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Taken from the page's clock, the same one that stamps the entries in `opened`, so the two can
  // be compared at the end.
  const paused = await page.evaluate(() => Date.now());
  await open.tap();
  const tile = page.getByRole('button', { name: texts.fullTextPageTitle, exact: true });
  await expect(tile).toBeVisible();
  // The position is measured once and clicked by coordinates. A tap through the locator would wait
  // until the tile can receive it, and so hide that an early tap is ignored.
  const box = (await tile.boundingBox())!;
  const tapTile = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The second tap of a double tap on "Open" would land here.
  await tapTile();
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.mainDashboard}$`));
  // Moves the halted clock on by 300 ms and fires the timers due in that time, which ends the
  // settling.
  await page.clock.runFor(300);
  await tapTile();
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.fullTextPage}$`));
  // The page opened on the tap after the settling time, not on the one in it.
  const opened = await page.evaluate(() => (window as unknown as { opened: Array<{ route: string; at: number }> }).opened);
  // Exactly one entry: the ignored tap must not have opened the page a second time, before or
  // after.
  expect(opened.filter((screen) => screen.route === `/${activityNames.fullTextPage}`)).toEqual([{ route: `/${activityNames.fullTextPage}`, at: expect.any(Number) }]);
  // The clock stood still during the first tap, so a page opened by it would bear a time near
  // `paused`. With `paused` at 1000, the accepted tap gives 1300 or more.
  expect(opened.find((screen) => screen.route === `/${activityNames.fullTextPage}`)!.at).toBeGreaterThanOrEqual(paused + 300);
});
