/*
 * Checks the start-up order by replacing the four collaborators of the start with mocks that push
 * a label to one shared list.
 */
import { describe, expect, it, vi } from 'vitest';

const order: string[] = [];

vi.mock('./platform/preferences/preference_store', () => ({
  PreferenceStore: { getInstance: () => (order.push('preference store asked'), Promise.resolve({})) },
}));
vi.mock('./build_config', () => ({ buildAppConfig: () => (order.push('configuration built'), {}) }));
vi.mock('./app/startup', () => ({ runGuardedApp: () => order.push('guarded run started') }));
vi.mock('./platform/app_binding', () => ({ ensureAppBinding: () => order.push('binding') }));

describe('main', () => {
  it('asks the preference store first, then builds the configuration, then starts the guarded run', async () => {
    // Imported here, not at the top, because loading the module starts the app and the mocks write
    // to the list, which must exist by then.
    await import('./main');
    await vi.waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual(['binding', 'preference store asked', 'configuration built', 'guarded run started']);
    // Loading the whole app's module graph is slow on a busy machine.
  }, 60_000);
});
