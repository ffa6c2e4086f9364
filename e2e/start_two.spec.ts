import { expect, test } from '@playwright/test';
import * as texts from '../src/generated/texts';
import { touchTap } from './touch';

test('the search bar opened before its field has loaded shows the field once it comes, focused and searching', async ({ page }) => {
  // The field's code is held until the bar has been opened, as on a start where the bar is the first thing tapped.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/static\/search_field-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.goto('/');
  const open = page.getByRole('button', { name: 'Search' });
  await touchTap(page, open);
  await expect.poll(() => asked).toBe(true);
  release();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('gallery');
  const result = page.getByRole('button', { name: texts.galleryTitle });
  await touchTap(page, result);
  await expect(page.getByRole('heading', { name: texts.galleryTitle })).toBeVisible();
});
