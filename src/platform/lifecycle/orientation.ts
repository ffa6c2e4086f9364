/** Screen orientations the app may prefer. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

let preferred: readonly DeviceOrientation[] = [];

export function preferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

/**
 * Records the preferred orientations (on the document element, so that they
 * can be read from outside) and asks the browser to lock the screen to them
 * where it can; the answer is not waited for.
 */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  preferred = [...orientations];
  if (typeof document !== 'undefined') document.documentElement.dataset.preferredOrientations = preferred.join(',');
  const screenOrientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  });
  if (!screenOrientation) return;
  const portraitOnly = preferred.length > 0 && preferred.every((o) => o === 'portraitUp' || o === 'portraitDown');
  try {
    if (portraitOnly && screenOrientation.lock) {
      // Most browsers lock only in fullscreen; elsewhere the promise rejects.
      screenOrientation.lock('portrait').catch(() => undefined);
    } else {
      screenOrientation.unlock?.();
    }
  } catch {
    // Not supported here.
  }
}
