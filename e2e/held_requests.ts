import type { Page } from '@playwright/test';

/** Requests held back until `release()`; `asked()` tells whether one has come meanwhile. */
export interface HeldRequests {
  readonly release: () => void;
  readonly asked: () => boolean;
}

/** Holds the page's requests for `url` (a file of code, say) until released, then lets them go on. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<HeldRequests> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(url, async (route) => {
    asked = true;
    await held;
    await route.fallback();
  });
  return { release, asked: () => asked };
}
