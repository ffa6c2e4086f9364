import { expect, type Page } from '@playwright/test';

/**
 * The app has come to the work it leaves for idle time after its start: the
 * custom pages' code, loaded then, has arrived. What the start does within
 * moments of its first frame has happened by then.
 */
export async function idleLoadsArrived(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/custom_page_screen-[^/]*\.js$/.test(entry.name))))
    .toBe(true);
}
