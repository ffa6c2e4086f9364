/*
 * Opens the built app at its root and checks the heading, the theme colours and the absence of
 * uncaught errors.
 */
import { expect, test } from '@playwright/test';

test('the built app opens on its start dashboard in the app theme', async ({ page }) => {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown during the first load count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible();
  const bar = page.locator('header .app-bar');
  await expect(bar).toHaveCSS('background-color', 'rgb(184, 64, 94)');
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(241, 247, 245)');
  expect(errors).toEqual([]);
});
