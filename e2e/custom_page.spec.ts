/*
 * Opens custom pages in the app and checks what their iframe shows, where their links lead and
 * what their scripts can reach. A frame is found by its title, which is also the heading of its
 * screen, so the two are checked together. Tests that alter a response set their route before the
 * page loads, since a later one would miss the request. Some cases put links of their own into the
 * loaded document and click them as a user would.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { screensSettled } from './web_view_frames';

const firstPage = activityNames.numberedPages[0];
const firstTitle = texts.numberedPageTitles[0];
const fullTextPage = activityNames.fullTextPage;
const start = `/${activityNames.homeDashboard}`;

// The pattern lets through the loopback address only when a colon or slash follows it directly, so
// a longer host name that merely begins the same way is aborted.
test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

/**
 * The frame is looked up anew at each use, so the result stays usable after the iframe loads
 * another document or another screen has covered it.
 */
function frameOf(page: Page, title: string): FrameLocator {
  return page.frameLocator(`iframe[title="${title}"]`);
}

async function openFirstPage(page: Page): Promise<FrameLocator> {
  await page.goto(`/#/${firstPage}`);
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();
  const frame = frameOf(page, firstTitle);
  // The heading belongs to the app's screen; this text shows that the document itself has loaded.
  // A link added before that could be lost with the load.
  await expect(frame.getByText(texts.sayings[0])).toBeVisible();
  await screensSettled(page);
  return frame;
}

/** Puts a link into the page shown in the frame, as if the page had it. */
async function addLink(frame: FrameLocator, href: string): Promise<void> {
  // The callback runs inside the frame and cannot see this function's variables, so the address is
  // handed over as an argument.
  await frame.locator('body').evaluate((body, target) => {
    const link = body.ownerDocument.createElement('a');
    // The attribute keeps the address as written, so a relative one is resolved by the page
    // against its own folder.
    link.setAttribute('href', target);
    link.textContent = 'test link';
    body.prepend(link);
  }, href);
}

/**
 * Lookups on the page do not enter iframes, so this finds the app's button and not one in the
 * shown document.
 */
const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back' });

test('a custom page shows its Arabic text', async ({ page }) => {
  const frame = await openFirstPage(page);
  await expect(frame.getByRole('heading', { name: firstTitle })).toBeVisible();
  await expect(frame.getByText(texts.sayings[9])).toBeVisible();
});

test("a builder link to another page's file opens it on a new screen, and back returns", async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'عن هذه المجموعة' }).click();

  await expect(page.getByRole('heading', { name: texts.fullTextPageTitle, exact: true })).toBeVisible();
  // This frame has another title than the first one, which keeps the two apart even if both are in
  // the document.
  const more = frameOf(page, texts.fullTextPageTitle);
  await expect(more.getByText('تضم هذه المجموعة مئتي حكمة قصيرة', { exact: false })).toBeVisible();
  await expect(page.locator(`iframe[title="${texts.fullTextPageTitle}"]`)).toHaveAttribute(
    'src',
    `/downloaded_assets/${fullTextPage}/more.html`,
  );
  // The file's screen has no route name of its own.
  await expect(page).toHaveURL(new RegExp(`#/${firstPage}$`));

  await appBarBack(page).click();
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();
  await expect(frame.getByText(texts.sayings[0])).toBeVisible();
});

test('a builder link to an activity opens it through the navigation service', async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: /فهرس الحكم/ }).click();
  // Unlike a link to a file, a link to an activity changes the route.
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.listDashboard}$`));
  await expect(page.getByRole('heading', { name: texts.listDashboardTitle, exact: true })).toBeVisible();
});

for (const [what, subPath] of [
  ['a missing file', '/missing.html'],
  ["a file outside the page's folder", `/../${firstPage}/index.html`],
  ['an encoded way out of the folder', `/%2e%2e/${firstPage}/index.html`],
]) {
  test(`a builder link to ${what} opens the error page under the linked page's title`, async ({ page }) => {
    const frame = await openFirstPage(page);
    // With the second sub-path the address climbs out of the linked folder to the first page's
    // index, a file that exists. The error page therefore shows that the way out was refused, not
    // that a file was missing. In the third, %2e%2e is the encoded form of the two dots.
    await addLink(frame, `tovraneV3://${fullTextPage}${subPath}`);
    await frame.getByRole('link', { name: 'test link' }).click();

    await expect(page.getByRole('heading', { name: texts.fullTextPageTitle, exact: true })).toBeVisible();
    await expect(page.locator(`iframe[title="${texts.fullTextPageTitle}"]`)).toHaveAttribute(
      'src',
      '/assets/webview_error_page.html',
    );
    await expect(frameOf(page, texts.fullTextPageTitle).getByRole('heading', { name: 'The page could not be loaded' })).toBeVisible();
  });
}

test('a failed load shows the error page, and back skips the page that failed', async ({ page }) => {
  const frame = await openFirstPage(page);
  await addLink(frame, 'missing.html');
  await frame.getByRole('link', { name: 'test link' }).click();
  const iframe = page.locator(`iframe[title="${firstTitle}"]`);
  // The same iframe, still under the first page's title, changes its address; no new screen is
  // opened.
  await expect(iframe).toHaveAttribute('src', '/assets/webview_error_page.html');
  await expect(frame.getByRole('heading', { name: 'The page could not be loaded' })).toBeVisible();

  await appBarBack(page).click();
  // One Back leads to the index and not to the address that failed, which would only bring the
  // error page again.
  await expect(iframe).toHaveAttribute('src', `/downloaded_assets/${firstPage}/index.html`);
  await expect(frame.getByText(texts.sayings[0])).toBeVisible();
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();

  await appBarBack(page).click();
  // The test entered by the page's own address, yet the home dashboard lies beneath it for Back to
  // return to.
  await expect(page).toHaveURL(new RegExp(`#${start}$`));
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
});

test("a page's script reaches neither the app's storage nor its document nor its window", async ({ page }) => {
  // The first page, as served, with a script of its own that tries to reach the app.
  const probe = `<script>
    const outcome = {};
    const attempt = (name, reach) => {
      try { reach(); outcome[name] = 'reached'; } catch (error) { outcome[name] = error.name; }
    };
    attempt('storage', () => localStorage.setItem('probe', 'written'));
    attempt('document', () => parent.document.body.replaceChildren());
    attempt('window', () => { top.location.href = 'about:blank'; });
    document.documentElement.dataset.outcome = JSON.stringify(outcome);
  </script>`;
  await page.route(`**/downloaded_assets/${firstPage}/index.html`, async (route) => {
    // Fetching the real response and passing it to fulfill keeps its headers, so the added script
    // runs under the same restrictions as the served page.
    const response = await route.fetch();
    const body = (await response.text()).replace('</body>', `${probe}</body>`);
    await route.fulfill({ response, body });
  });
  await page.goto(`/#/${firstPage}`);
  const frame = frameOf(page, firstTitle);
  // The script sets this attribute as its last step, so waiting for it ensures that all three
  // attempts are over.
  await expect(frame.locator('html[data-outcome]')).toHaveCount(1);

  const outcome = JSON.parse((await frame.locator('html').getAttribute('data-outcome'))!) as Record<string, unknown>;
  expect(outcome.storage).toBe('SecurityError');
  expect(outcome.document).toBe('SecurityError');
  // The kind of error is left open here; it only matters that the assignment threw.
  expect(outcome.window).not.toBe('reached');
  await expect(frame.getByText(texts.sayings[0])).toBeVisible();
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${firstPage}$`));
  // Evaluated in the app's own document, this checks the storage from the other side, independent
  // of what the script reported.
  expect(await page.evaluate(() => Object.values<unknown>(localStorage))).not.toContain('written');
});

test('a local page that comes without its sandbox is not shown: the error page is', async ({ page }) => {
  await page.route(`**/downloaded_assets/${firstPage}/index.html`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    // Header names come in lower case from headers(), so this key matches however the server
    // spells it.
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await page.goto(`/#/${firstPage}`);
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();
  const iframe = page.locator(`iframe[title="${firstTitle}"]`);
  await expect(iframe).toHaveAttribute('src', '/assets/webview_error_page.html');
  await expect(frameOf(page, firstTitle).getByRole('heading', { name: 'The page could not be loaded' })).toBeVisible();
  await expect(frameOf(page, firstTitle).getByText(texts.sayings[0])).toHaveCount(0);
});

test('a local page opened by its address is kept apart from the app as well', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  // Opened as a top-level document, the page has no iframe whose attributes could confine it, so
  // the separation has to come with the response.
  await page.goto(`/downloaded_assets/${firstPage}/index.html`);
  await expect(page.getByText(texts.sayings[0])).toBeVisible();

  const reach = await page.evaluate(() => {
    try {
      // If storage could be reached, this would give a number such as '0', and the comparison with
      // the error's name would fail.
      return String(localStorage.length);
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(reach).toBe('SecurityError');
  // A document with an opaque origin reports it as the text 'null', not as the value null.
  expect(await page.evaluate(() => origin)).toBe('null');
});

test('an SVG link is decided by the app, and an SVG javascript: link does not run', async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.locator('body').evaluate((body, target) => {
    // Elements made without this namespace would be unknown HTML elements and not SVG links. On an
    // SVG link the href property is an object and not a string as on an HTML one, which makes it a
    // case of its own.
    const svg = 'http://www.w3.org/2000/svg';
    const drawing = body.ownerDocument.createElementNS(svg, 'svg');
    drawing.setAttribute('width', '200');
    drawing.setAttribute('height', '40');
    // The shapes are 90 wide and start at 0 and 100, so they cover 0 to 90 and 100 to 190 of the
    // 200 and do not overlap.
    for (const [x, href, label] of [
      ['0', "javascript:document.documentElement.dataset.ran = 'yes'; parent.document.title = 'ran'", 'script'],
      ['100', target, 'index'],
    ]) {
      const link = body.ownerDocument.createElementNS(svg, 'a');
      link.setAttribute('href', href!);
      // A rectangle has no text, so the label is what the role lookup finds the link by.
      link.setAttribute('aria-label', label!);
      const shape = body.ownerDocument.createElementNS(svg, 'rect');
      for (const [name, value] of [['x', x!], ['width', '90'], ['height', '40']] as const) shape.setAttribute(name, value);
      link.append(shape);
      drawing.append(link);
    }
    body.prepend(drawing);
  }, `tovraneV3://${activityNames.listDashboard}`);

  await frame.getByRole('link', { name: 'script' }).click();
  // The next tap is handled after the first one: once it has opened its screen, the first had its turn.
  await frame.getByRole('link', { name: 'index' }).click();
  await expect(page.getByRole('heading', { name: texts.listDashboardTitle, exact: true })).toBeVisible();

  // The script would set this mark before touching the parent, so it would show a run even if
  // access to the parent then failed.
  expect(await frame.locator('html').getAttribute('data-ran')).toBeNull();
  expect(await page.title()).not.toBe('ran');
});

test('a double tap on a builder link opens one screen, also when the linked file answers slowly', async ({ page }) => {
  await page.route(`**/downloaded_assets/${fullTextPage}/more.html`, async (route) => {
    // Holds the file back so that the second click arrives while the first is still waiting for
    // it.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'عن هذه المجموعة' }).dblclick();

  const more = frameOf(page, texts.fullTextPageTitle);
  await expect(more.getByText('تضم هذه المجموعة مئتي حكمة قصيرة', { exact: false })).toBeVisible();
  // Each read of the file is as slow: a second screen would be there by now.
  await expect(page.locator(`iframe[title="${texts.fullTextPageTitle}"]`)).toHaveCount(1);

  await appBarBack(page).click();
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();
  // A single Back has to remove the linked page; a second screen beneath the first would still be
  // found here.
  await expect(page.locator(`iframe[title="${texts.fullTextPageTitle}"]`)).toHaveCount(0);
});

test('a pull-down from the top of a page reloads it', async ({ page }) => {
  const frame = await openFirstPage(page);
  const iframe = page.locator(`iframe[title="${firstTitle}"]`);
  // The mark lives only in the current document, and a reload brings a body without it.
  await frame.locator('body').evaluate((body) => body.setAttribute('data-before-reload', ''));
  // The box is measured in the main page's viewport, as the mouse coordinates are, so the drag
  // falls inside the frame.
  const box = (await iframe.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer goes from 20 to 240 below the top edge, a pull of 220 in four moves. The indicator
  // is checked before the button is released, while the pull is still held.
  for (const y of [60, 120, 180, 240]) await page.mouse.move(x, box.y + y);
  await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
  await page.mouse.up();

  await expect(frame.getByText(texts.sayings[0])).toBeVisible();
  // The text above is visible in the old document as well; the missing mark is what proves the
  // reload.
  await expect(frame.locator('body[data-before-reload]')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
