import type { Page } from '@playwright/test';

/** The page's window, with the Media Session's action handlers kept by `recordSessionActions`. */
export type SessionScope = Window & { sessionActions: Record<string, (details: object) => void> };

/** Keeps the Media Session's action handlers where the test can call them, as a media key would. */
export async function recordSessionActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as SessionScope;
    scope.sessionActions = {};
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) scope.sessionActions[action] = handler as (details: object) => void;
      else delete scope.sessionActions[action];
      set(action, handler);
    };
  });
}

/** The actions the session offers now, sorted. */
export function sessionActionNames(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys((window as unknown as SessionScope).sessionActions).sort());
}

/** Runs an action of the session as a media key or the lock screen would. */
export function runSessionAction(page: Page, action: string, details: object = {}): Promise<void> {
  return page.evaluate(
    ([a, d]) => (window as unknown as SessionScope).sessionActions[a]!({ action: a, ...d }),
    [action, details] as const,
  );
}
