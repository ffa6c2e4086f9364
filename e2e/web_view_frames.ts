import type { Page } from '@playwright/test';

/**
 * Waits until no page of the app is still sliding in or settling. A page in a frame is
 * laid out in its own process; a tap on it while its screen still moves may
 * reach the app's frame element instead, and Playwright's checks inside the
 * frame cannot see that movement.
 */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.app-page')].every(
      (screen) =>
        screen.getAnimations().every((animation) => animation.playState !== 'running') &&
        // A page that has just come to the top takes taps again a moment later.
        screen.style.pointerEvents !== 'none',
    ),
  );
}
