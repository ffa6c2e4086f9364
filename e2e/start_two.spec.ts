import { expect, test } from '@playwright/test';
import * as texts from '../src/generated/texts';
import { touchTap } from './touch';
import { holdRequests } from './held_requests';

test('the search bar opened before its field has loaded shows the field once it comes, focused and searching', async ({ page }) => {
  // The field's code is held until the bar has been opened, as on a start where the bar is the first thing tapped.
  const field = await holdRequests(page, /\/static\/search_field-[^/]*\.js$/);
  await page.goto('/');
  const open = page.getByRole('button', { name: 'Search' });
  await touchTap(page, open);
  await expect.poll(() => field.asked()).toBe(true);
  field.release();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('gallery');
  const result = page.getByRole('button', { name: texts.galleryTitle });
  await touchTap(page, result);
  await expect(page.getByRole('heading', { name: texts.galleryTitle })).toBeVisible();
});
