import type { Page } from '@playwright/test';

/**
 * Waits until no page of the app is still sliding in. A page in a frame is
 * laid out in its own process; a tap on it while its screen still moves may
 * reach the app's frame element instead, and Playwright's checks inside the
 * frame cannot see that movement.
 */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.app-page')].every((screen) =>
      screen.getAnimations().every((animation) => animation.playState !== 'running'),
    ),
  );
}
