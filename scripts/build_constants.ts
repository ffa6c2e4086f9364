import type { Settings } from '../settings/schema.ts';

/** The constants the app's code is built with (src/build_constants.d.ts), as Vite's `define` takes them. */
export function buildConstants(settings: Partial<Settings>): Record<string, string> {
  return {
    __APP_SETTINGS__: JSON.stringify(settings),
    // Only builds for the preview host carry its code.
    __PREVIEW_HOST__: JSON.stringify((settings.host ?? 'preview') === 'preview'),
  };
}
