import { expect, type Locator, type Page } from '@playwright/test';

/** The middle of an element, or the point `at` from its top left corner. */
export async function pointOf(target: Locator, at?: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element is not on the screen');
  return at ? { x: box.x + at.x, y: box.y + at.y } : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap on an element, scrolled to the middle of its scroller, once a
 * tap there would reach it: nothing over it, and not on a page that still takes
 * no taps.
 */
export async function touchTap(page: Page, target: Locator, at?: { x: number; y: number }): Promise<void> {
  await expect(target).toBeVisible();
  // As a user scrolls a tile out from under the bars first.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
  let point = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      point = await pointOf(target, at);
      return target.evaluate((element, p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        return hit !== null && element.contains(hit);
      }, point);
    })
    .toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}
