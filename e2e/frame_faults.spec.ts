/*
 * Drives the app by touch, keyboard and browser navigation and checks details that a plain click
 * would pass over: where a row accepts a tap, how bars and the banner slot use the safe-area
 * insets, what dialogs expose to assistive technology, where the focus goes, and whether links
 * inside an iframe open from a tap. Each test starts from a hash route of its own. Request
 * handlers and browser overrides are put in place before the page is opened, because they have to
 * be there when it loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';
import { expectNoSeriousAxeViolations } from './axe';
import { closeBuilderPanel, openBuilderPanel } from './preview_helpers';
import { screensSettled } from './web_view_frames';

const main = `/${activityNames.mainDashboard}`;
const gallery = `/${activityNames.gallery}`;

/**
 * Waits for the field to hold the focus before filling it, so the text goes in after the search
 * has finished opening.
 */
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
    // Taps a bare point instead of the row's locator, which would aim at the row's centre whatever
    // the case. On a screen 360 wide, 0.95 gives x 342, far from a short title at the left.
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
        // Script cannot read env() values directly, so a throwaway element takes the inset as
        // padding and its computed style is read back. It is removed within the same call, so
        // repeated polls leave nothing in the page.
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
    // A background that was not set computes to this transparent value, so the climb ends at the
    // first ancestor that paints one, which is taken as the bar. A heading with no painted
    // ancestor would run off the top of the tree and throw.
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
  // The bar is 56 high plus the inset: 56 + 47 = 103, to within half a pixel. Its background thus
  // reaches up behind the status bar while the button stays below it.
  expect(galleryBar.barHeight).toBeCloseTo(56 + top, 0);
  expect(galleryBar.buttonTop).toBeGreaterThanOrEqual(top);

  await page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: pictureTitles[1], exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(pictureTitles[1]);
  // The order matters: the picture page is already open, so its step does nothing, and the crop
  // screen is reached from the button on that page.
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
    // Read afresh after the poll, since geometry taken while the screen was still sliding in would
    // be off.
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
    // The banner is the slot's grandchild. The wrapper between them is skipped, so that its
    // padding counts towards the gaps.
    const banner = element.firstElementChild!.firstElementChild!.getBoundingClientRect();
    return { above: banner.top - outer.top, below: outer.bottom - banner.bottom };
  });
  // The line (0.5) and 16 above the banner; 8 and the home indicator's inset below it.
  expect(gaps.above).toBeGreaterThanOrEqual(16);
  // The expected gap is 16.5, and the range leaves room for rounding. Had the slot padded the top
  // inset as well, it would be 47 more, or 63.5. Below, 8 + 34 gives 42.
  expect(gaps.above).toBeLessThanOrEqual(17);
  expect(gaps.below).toBeCloseTo(8 + bottom, 0);
});

test("the gallery's network message keeps its line break", async ({ page }) => {
  await page.goto(`/#${gallery}`);
  await expect(page.getByRole('list', { name: 'Pictures' }).getByRole('button')).toHaveCount(29);
  const panel = await openBuilderPanel(page);
  // The pictures are in already, so the failing source shows no effect until the screen loads them
  // again.
  await panel.getByRole('radiogroup', { name: 'Gallery picture source' }).getByLabel('Fails: no network').check();
  await closeBuilderPanel(page);
  // Turning the phone builds the screen again, and so loads again.
  await page.setViewportSize({ width: 740, height: 360 });
  await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
  const message = page.getByText('Failed to download pictures.', { exact: false });
  // innerText follows the rendering, so a newline that the styles collapse would read as a space
  // and fail here. Playwright's toHaveText normalises white space and would not notice the
  // difference.
  expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  );
});

test('the sleep-timer sheet is a dialog named for what it sets, with no serious accessibility fault', async ({ page }) => {
  // Only the app's own server is reachable.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(`/#/${activityNames.audioPlayer}`);
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet).toBeVisible();
  // Waiting for a control inside the sheet makes sure that the accessibility scan sees its
  // contents and not just an empty dialog.
  await expect(sheet.getByRole('combobox', { name: 'Seconds' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

test('the wallpaper-location dialog lists its choices as list items, with no serious accessibility fault', async ({ page }) => {
  await page.goto(`/#${gallery}`);
  await page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: pictureTitles[0], exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(pictureTitles[0]);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog.getByRole('listitem')).toHaveCount(3);
  await expect(dialog.getByRole('listitem').getByRole('button', { name: 'Lock screen' })).toBeVisible();
  await expectNoSeriousAxeViolations(page);
});

test('the sharing dialog gives way to the share sheet, and is gone when the sheet closes', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered ahead of goto.
  // The property set on navigator itself hides the one inherited from its prototype.
  await page.addInitScript(() => {
    // The simulated phone's own sheet, whatever the browser offers.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await page.goto(`/#${gallery}`);
  await page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: pictureTitles[3], exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(pictureTitles[3]);
  await page.getByRole('button', { name: 'Share' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  // Nothing of the dialog shows behind the sheet: neither its title nor its spinner.
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(page.getByText('Sharing', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  // Stronger than the checks above: no dialog of any name may be left, so one that came back after
  // the sheet closed would fail here.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("the builder panel lists the event service's latest requests, newest first, below the consent and ad switches", async ({ page }) => {
  const start = Date.UTC(2026, 0, 1, 12, 0, 0);
  // Thirty requests one second apart, oldest first, each carrying its index as t. The panel
  // therefore has to reverse them as well as cut them short.
  const requests = Array.from({ length: 30 }, (_, i) => ({ path: '/v3/event/', query: [['t', String(i)]], at: start + i * 1000 }));
  await page.route('**/__preview/event-service', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ pingAnswer: '{"isEnabled": true}', requests }) }),
  );
  await page.goto(`/#${main}`);
  const panel = await openBuilderPanel(page);
  const list = panel.getByRole('list', { name: 'Requests received' });
  // Of t=0 to t=29 the latest twenty remain, so the list runs from 29 down to 10.
  await expect(list.getByRole('listitem')).toHaveCount(20);
  await expect(list.getByRole('listitem').first()).toContainText('t=29');
  await expect(list.getByRole('listitem').last()).toContainText('t=10');
  const sections = await panel.locator('section').evaluateAll((all) => all.map((section) => section.getAttribute('aria-label')));
  expect(sections.indexOf('Event service')).toBeGreaterThan(sections.indexOf('Consent'));
  expect(sections.indexOf('Event service')).toBeGreaterThan(sections.indexOf('Ads'));
  // indexOf answers -1 for a missing section, which would satisfy the comparisons above. These two
  // lines make sure that both sections exist.
  expect(sections.indexOf('Consent')).toBeGreaterThanOrEqual(0);
  expect(sections.indexOf('Ads')).toBeGreaterThanOrEqual(0);
});

/** Where the focus is: in the top page (and not on the body), or elsewhere. */
function focusPlace(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return 'body';
    const pages = [...document.querySelectorAll('.app-page')];
    // The last .app-page in the document counts as the top one. Focus inside an iframe also
    // passes, because the outer document then reports the iframe element as active.
    return active.closest('.app-page') === pages[pages.length - 1] ? 'top page' : 'elsewhere';
  });
}

/**
 * Each case holds a name, the starting route, a function that finds the tile, and a check that the
 * new screen is open. The locators are functions because no page exists yet when the tests are
 * declared.
 */
const focusCases: [string, string, (page: Page) => ReturnType<Page['getByRole']>, (page: Page) => Promise<void>][] = [
  [
    'a dashboard tile to a custom page',
    `/${activityNames.listDashboard}`,
    (page) => page.getByRole('button', { name: texts.numberedPageTitles[1], exact: true }),
    (page) => expect(page.getByRole('heading', { name: texts.numberedPageTitles[1], exact: true })).toBeVisible(),
  ],
  [
    'a gallery tile to its picture',
    gallery,
    (page) => page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: pictureTitles[4], exact: true }),
    (page) => expect(page.getByRole('heading', { level: 1 })).toHaveText(pictureTitles[4]),
  ],
];

for (const [what, route, tileOf, opened] of focusCases) {
  // Two starting points by two ways back make four tests.
  for (const [back, goBack] of [
    ['the app bar', (page: Page) => page.getByRole('button', { name: 'Back' }).tap()],
    ['the browser', (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`from ${what}, the focus goes to the new screen, and Back by ${back} gives it back to the tile`, async ({ page }) => {
      await page.goto(`/#${route}`);
      const tile = tileOf(page);
      // The tile is opened from the keyboard, so it surely holds the focus at the moment of
      // leaving and there is a definite place to return to.
      await tile.focus();
      await page.keyboard.press('Enter');
      await opened(page);
      // Polled because the focus may move a little after the heading has become visible.
      await expect.poll(() => focusPlace(page)).toBe('top page');
      await goBack(page);
      await expect(tile).toBeFocused();
    });
  }
}

test('touch taps on the links of a local page open them, near the top of the page and further down', async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const firstTitle = texts.numberedPageTitles[0];
  const frameOf = (title: string) => page.frameLocator(`iframe[title="${title}"]`);
  const tapLink = async (title: string, name: string | RegExp) => {
    await screensSettled(page);
    const link = frameOf(title).getByRole('link', { name });
    await link.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // Playwright gives the box in the main page's viewport even for an element inside a frame, so
    // the touch needs no offset added. It must be measured after the scroll, which moves the link.
    const box = (await link.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });

  await page.goto(`/#/${activityNames.listDashboard}`);
  await page.getByRole('button', { name: firstTitle, exact: true }).tap();
  await expect(frameOf(firstTitle).getByText(texts.sayings[0])).toBeVisible();

  // A link at the very top of the page: a click that missed by the app bar's height would land on the bar.
  await frameOf(firstTitle)
    .locator('body')
    .evaluate((body, target) => {
      const link = body.ownerDocument.createElement('a');
      link.href = target;
      link.textContent = 'test link';
      body.prepend(link);
    }, `tovraneV3://${activityNames.fullTextPage}/more.html`);
  await tapLink(firstTitle, 'test link');
  await expect(heading(texts.fullTextPageTitle)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  // Waits until the first page is back before its frame is searched for the next link.
  await expect(heading(firstTitle)).toBeVisible();

  // The page's own links, below its sayings, once scrolled to: to another page's file, and to another page.
  await tapLink(firstTitle, 'عن هذه المجموعة');
  await expect(heading(texts.fullTextPageTitle)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(heading(firstTitle)).toBeVisible();
  // The Arabic word means "next", and the link leads from the first numbered page to the second.
  await tapLink(firstTitle, /التالي/);
  await expect(heading(texts.numberedPageTitles[1])).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${activityNames.numberedPages[1]}$`));
});
