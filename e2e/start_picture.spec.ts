import { expect, test, type Page } from '@playwright/test';
import * as texts from '../src/generated/texts';

/** One element of a drawn screen: its tag, attributes, inline style (as the browser reads it) and own text. */
interface DrawnElement {
  readonly tag: string;
  readonly attributes: string[];
  readonly style: string;
  readonly text: string;
}

declare global {
  interface Window {
    startPicture?: DrawnElement[];
    appFirstFrame?: DrawnElement[];
  }
}

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The page's picture of the start screen as the page is read, and the app's own start screen
  // as it first comes into the page, element by element.
  await page.addInitScript(() => {
    // What marks the picture as a picture: hidden from assistive technology, no keyboard focus. And
    // a screen just come to the top takes no pointer for a moment, where the picture's taps are held
    // by the page's script.
    const pictureOnly = new Set(['data-launch-snapshot', 'tabindex']);
    const describe = (root: Element) =>
      [root, ...root.querySelectorAll('*')].map((element) => ({
        tag: element.tagName,
        attributes: [...element.attributes]
          .filter((attribute) => attribute.name !== 'style' && !pictureOnly.has(attribute.name) && !(element === root && attribute.name === 'aria-hidden'))
          .map((attribute) => `${attribute.name}=${attribute.value}`)
          .sort(),
        style: [...((element as HTMLElement).style ?? [])]
          .filter((property) => property !== 'pointer-events')
          .map((property) => `${property}: ${(element as HTMLElement).style.getPropertyValue(property)}`)
          .join('; '),
        text: [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join(''),
      }));
    document.addEventListener('DOMContentLoaded', () => {
      const picture = document.querySelector('[data-launch-snapshot]');
      if (picture) window.startPicture = describe(picture);
    });
    const observer = new MutationObserver(() => {
      const page = document.querySelector('#root [data-route]');
      if (!page) return;
      observer.disconnect();
      // The app root's own element: the preview's panel beside it is not the app's.
      const appRoot = [...document.getElementById('root')!.children].find((child) => child.contains(page))!;
      window.appFirstFrame = describe(appRoot);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
});

async function read(page: Page, key: 'startPicture' | 'appFirstFrame'): Promise<DrawnElement[] | undefined> {
  return page.evaluate((name) => window[name], key);
}

test("the page's picture of the start screen is the app's own first frame, element by element", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: texts.appShortTitle, exact: true })).toBeVisible();
  const picture = await read(page, 'startPicture');
  const firstFrame = await read(page, 'appFirstFrame');
  expect(picture?.some((element) => element.tag === 'H1' && element.text === texts.appShortTitle)).toBe(true);
  expect(firstFrame).toEqual(picture);
});
