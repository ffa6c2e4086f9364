import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { closeBuilderPanel, openBuilderPanel } from './preview_helpers';

const main = `/${activityNames.mainDashboard}`;
const gallery = `/${activityNames.gallery}`;

async function searchFor(page: Page, query: string) {
  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await field.fill(query);
}

for (const [where, fraction] of [
  ['in the middle', 0.5],
  ['near the right edge', 0.95],
] as const) {
  test(`a search result row takes a touch tap ${where}, not only over its text`, async ({ page }) => {
    await page.goto(`/#${main}`);
    await searchFor(page, 'gallery');
    const row = page.getByRole('button', { name: texts.galleryTitle }).last();
    await expect(row).toBeVisible();
    const box = (await row.boundingBox())!;
    const viewport = page.viewportSize()!;
    await page.touchscreen.tap(viewport.width * fraction, box.y + box.height / 2);
    await expect(page).toHaveURL(new RegExp(`#${gallery}$`));
    await expect(page.getByRole('heading', { name: texts.galleryTitle })).toBeVisible();
  });
}

const pictureTitles = texts.galleryPictureTitles;

/** A phone with a notch: the status bar covers the top 47 px, the home indicator the bottom 34. */
async function withInsets(page: Page, insets = { top: 47, bottom: 34 }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  // The page resolves env(safe-area-inset-*) to these values.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.paddingTop = 'env(safe-area-inset-top, 0px)';
        document.body.append(probe);
        const top = getComputedStyle(probe).paddingTop;
        probe.remove();
        return top;
      }),
    )
    .toBe(`${insets.top}px`);
  return insets;
}

async function openGalleryWithInsets(page: Page) {
  await page.goto(`/#${gallery}`);
  const insets = await withInsets(page);
  await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button')).toHaveCount(29);
  return insets;
}

/** The title's colour and the bar's geometry, read from the bar that holds the page's heading. */
async function barOf(page: Page) {
  const heading = page.getByRole('heading', { level: 1 });
  return heading.evaluate((title) => {
    let bar = title.parentElement!;
    while (getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement!;
    const leading = bar.querySelector('button')!.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    return { titleColor: getComputedStyle(title).color, barColor: getComputedStyle(bar).color, barTop: box.top, barHeight: box.height, buttonTop: leading.top };
  });
}

test('with a status-bar inset, the picture page and the crop screen draw their bars like every other screen', async ({ page }) => {
  const { top } = await openGalleryWithInsets(page);
  const galleryBar = await barOf(page);
  // The gallery's own bar: the reference every screen's bar follows.
  expect(galleryBar.titleColor).toBe(galleryBar.barColor);
  expect(galleryBar.barHeight).toBeCloseTo(56 + top, 0);
  expect(galleryBar.buttonTop).toBeGreaterThanOrEqual(top);

  await page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: pictureTitles[1], exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(pictureTitles[1]!);
  const screens: [string, () => Promise<void>][] = [
    ['picture page', async () => {}],
    [
      'crop screen',
      async () => {
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
      },
    ],
  ];
  for (const [name, open] of screens) {
    await open();
    // The page has come to rest at the top of the screen.
    await expect.poll(async () => (await barOf(page)).barTop, `bar top on the ${name}`).toBe(0);
    const bar = await barOf(page);
    expect(bar.titleColor, `title colour on the ${name}`).toBe(galleryBar.titleColor);
    expect(bar.barHeight, `bar height on the ${name}`).toBeCloseTo(56 + top, 0);
    expect(bar.buttonTop, `leading button under the status bar on the ${name}`).toBeGreaterThanOrEqual(top);
  }
});

test('the banner slot at the bottom pads the bottom inset only', async ({ page }) => {
  const { bottom } = await openGalleryWithInsets(page);
  const slot = page.getByTestId('banner-slot');
  await expect(slot.getByText('Test Ad', { exact: true })).toBeVisible();
  const gaps = await slot.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const banner = element.firstElementChild!.firstElementChild!.getBoundingClientRect();
    return { above: banner.top - outer.top, below: outer.bottom - banner.bottom };
  });
  // The line (0.5) and 16 above the banner; 8 and the home indicator's inset below it.
  expect(gaps.above).toBeGreaterThanOrEqual(16);
  expect(gaps.above).toBeLessThanOrEqual(17);
  expect(gaps.below).toBeCloseTo(8 + bottom, 0);
});

test("the gallery's network message keeps its line break", async ({ page }) => {
  await page.goto(`/#${gallery}`);
  await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button')).toHaveCount(29);
  const panel = await openBuilderPanel(page);
  await panel.getByRole('radiogroup', { name: 'Gallery picture source' }).getByLabel('Fails: no network').check();
  await closeBuilderPanel(page);
  // Turning the phone builds the screen again, and so loads again.
  await page.setViewportSize({ width: 740, height: 360 });
  await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
  const message = page.getByText('Failed to download pictures.', { exact: false });
  expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  );
});
