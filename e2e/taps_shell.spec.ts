import { expect, test, type Page } from '@playwright/test';
import { activityNames } from '../src/generated/names';
import * as texts from '../src/generated/texts';

/** How an app bar looks, read from its title: the bar's frame, its toolbar and the title's text. */
function readBarLook(title: Element): Record<'bar' | 'toolbar' | 'title', Record<string, string | number>> {
  const toolbar = title.parentElement!;
  const bar = toolbar.parentElement!;
  const height = (element: Element) => Math.round(element.getBoundingClientRect().height * 10) / 10;
  const of = (element: Element, ...properties: string[]): Record<string, string | number> => {
    const style = getComputedStyle(element);
    return Object.fromEntries(properties.map((property) => [property, style.getPropertyValue(property)]));
  };
  return {
    bar: { ...of(bar, 'background-color', 'background-image', 'color', 'box-shadow', 'display', 'flex-direction'), height: height(bar) },
    toolbar: { ...of(toolbar, 'display', 'align-items', 'padding-left', 'padding-right', 'opacity'), height: height(toolbar) },
    title: of(title, 'color', 'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'margin-top', 'padding-left', 'padding-right', 'flex-grow', 'white-space', 'overflow-x', 'text-overflow'),
  };
}

type BarLook = ReturnType<typeof readBarLook>;


declare global {
  interface Window {
    pictureBar?: BarLook;
  }
}

test.beforeEach(async ({ page }) => {
  // Nothing leaves the machine.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The start picture's bar as the page draws it from its own markup and style, before any of the app's code has run.
  await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
    const title = document.querySelector('[data-launch-snapshot] h1');
    if (title) window.pictureBar = (${readBarLook.toString()})(title);
  });`);
});

/** The bar of the page on top. */
async function topBar(page: Page): Promise<BarLook> {
  return page.locator('.app-page').last().locator('h1').evaluate(readBarLook);
}

const raised = 'rgba(0, 0, 0, 0.2) 0px 2px 4px -1px, rgba(0, 0, 0, 0.14) 0px 4px 5px 0px, rgba(0, 0, 0, 0.12) 0px 1px 10px 0px';

/** The bar of this build's theme: white text on the bar colour, a 56 high toolbar, the title in the theme's h6. */
const themed = {
  bar: { 'background-color': 'rgb(184, 64, 94)', 'background-image': 'none', color: 'rgb(255, 255, 255)', 'box-shadow': raised, display: 'flex', 'flex-direction': 'column', height: 56 },
  toolbar: { display: 'flex', 'align-items': 'center', 'padding-left': '4px', 'padding-right': '4px', opacity: '1', height: 56 },
  title: {
    color: 'rgb(255, 255, 255)',
    'font-family': 'Roboto, "Noto Naskh Arabic", sans-serif',
    'font-size': '20px',
    'font-weight': '300',
    'line-height': '32px',
    'letter-spacing': 'normal',
    'margin-top': '0px',
    'padding-left': '16px',
    'padding-right': '16px',
    'flex-grow': '1',
    'white-space': 'nowrap',
    'overflow-x': 'hidden',
    'text-overflow': 'ellipsis',
  },
};
const flat = { ...themed, bar: { ...themed.bar, 'box-shadow': 'none' } };

test('every screen draws its app bar in the theme: the start picture as the app, a dashboard flat at the top and raised once scrolled, pages raised', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.pictureBar)).toEqual(flat);
  expect(await topBar(page)).toEqual(flat);

  const screens: Array<[string, string, string, BarLook | typeof themed]> = [
    ['the main dashboard', `/${activityNames.mainDashboard}`, texts.appShortTitle, flat],
    ['the about page', '/about', 'About', themed],
    ['the audio player', `/${activityNames.audioPlayer}`, texts.audioPlayerTitle, themed],
    ['the gallery', `/${activityNames.gallery}`, texts.galleryTitle, themed],
  ];
  for (const [name, route, title, look] of screens) {
    await page.goto(`/#${route}`);
    await expect(page.locator('.app-page').last().getByRole('heading', { name: title, exact: true }), name).toBeVisible();
    expect(await topBar(page), name).toEqual(look);
  }

  // The dashboard's header is raised while the grid lies under it, its toolbar fading as it scrolls away.
  await page.goto(`/#/${activityNames.mainDashboard}`);
  await page.getByTestId('dashboard-scroll').last().evaluate((scroll) => scroll.scrollTo(0, 28));
  await expect.poll(async () => (await topBar(page)).toolbar.opacity).toBe('0.5');
  await expect.poll(async () => (await topBar(page)).bar['box-shadow']).toBe(raised);
});
