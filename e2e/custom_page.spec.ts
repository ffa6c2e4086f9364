import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

const firstPage = activityNames.numberedPages[0];
const firstTitle = texts.numberedPageTitles[0]!;
const fullTextPage = activityNames.fullTextPage;
const start = `/${activityNames.homeDashboard}`;

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

function frameOf(page: Page, title: string): FrameLocator {
  return page.frameLocator(`iframe[title="${title}"]`);
}

async function openFirstPage(page: Page): Promise<FrameLocator> {
  await page.goto(`/#/${firstPage}`);
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();
  const frame = frameOf(page, firstTitle);
  await expect(frame.getByText(texts.sayings[0]!)).toBeVisible();
  return frame;
}

/** Puts a link into the page shown in the frame, as if the page had it. */
async function addLink(frame: FrameLocator, href: string): Promise<void> {
  await frame.locator('body').evaluate((body, target) => {
    const link = body.ownerDocument.createElement('a');
    link.setAttribute('href', target);
    link.textContent = 'test link';
    body.prepend(link);
  }, href);
}

const appBarBack = (page: Page) => page.getByRole('button', { name: 'Back' });

test('a custom page shows its Arabic text', async ({ page }) => {
  const frame = await openFirstPage(page);
  await expect(frame.getByRole('heading', { name: firstTitle })).toBeVisible();
  await expect(frame.getByText(texts.sayings[9]!)).toBeVisible();
});

test("a builder link to another page's file opens it on a new screen, and back returns", async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: 'عن هذه المجموعة' }).click();

  await expect(page.getByRole('heading', { name: texts.fullTextPageTitle, exact: true })).toBeVisible();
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
  await expect(frame.getByText(texts.sayings[0]!)).toBeVisible();
});

test('a builder link to an activity opens it through the navigation service', async ({ page }) => {
  const frame = await openFirstPage(page);
  await frame.getByRole('link', { name: /فهرس الحكم/ }).click();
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
  await expect(iframe).toHaveAttribute('src', '/assets/webview_error_page.html');
  await expect(frame.getByRole('heading', { name: 'The page could not be loaded' })).toBeVisible();

  await appBarBack(page).click();
  await expect(iframe).toHaveAttribute('src', `/downloaded_assets/${firstPage}/index.html`);
  await expect(frame.getByText(texts.sayings[0]!)).toBeVisible();
  await expect(page.getByRole('heading', { name: firstTitle, exact: true })).toBeVisible();

  await appBarBack(page).click();
  await expect(page).toHaveURL(new RegExp(`#${start}$`));
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
});
