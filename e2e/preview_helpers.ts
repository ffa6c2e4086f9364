import { expect, type Locator, type Page } from '@playwright/test';

/** Pulls the simulated phone's notification shade down from the top edge; answers the shade. */
export async function openNotificationShade(page: Page): Promise<Locator> {
  const width = page.viewportSize()?.width ?? 360;
  const shade = page.getByRole('dialog', { name: 'Notifications' });
  // A pull made before the simulated phone listens (the page just loaded) is pulled again, as a user would.
  await expect(async () => {
    await page.mouse.move(width / 2, 2);
    await page.mouse.down();
    for (let y = 20; y <= 200; y += 30) await page.mouse.move(width / 2, y);
    await page.mouse.up();
    await expect(shade).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  return shade;
}

/** Opens the builder panel from the notification shade (on a phone-wide window); answers the panel. */
export async function openBuilderPanel(page: Page): Promise<Locator> {
  const shade = await openNotificationShade(page);
  await shade.getByRole('button', { name: 'Builder panel' }).click();
  const panel = page.getByRole('dialog', { name: 'Builder panel' });
  await expect(panel).toBeVisible();
  return panel;
}

/** Closes the builder panel's sheet. */
export async function closeBuilderPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close builder panel' }).click();
  await expect(page.getByRole('dialog', { name: 'Builder panel' })).toBeHidden();
}
