/*
 * Checks that a preference store hands out one shared instance, saves values in `localStorage` as
 * JSON under a prefix, and goes on working when that storage is damaged, full or barred. Dropping
 * the instance and asking for it again stands in for a later run of the app. Tests that need prior
 * contents or a failing storage set them up before asking for the instance, and the clean-up after
 * each test keeps them independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './preference_store';

// Mocks are undone first: one test makes the `localStorage` getter throw, and `clear()` would fail
// while that is in place.
afterEach(() => {
  vi.restoreAllMocks();
  PreferenceStore.resetInstance();
  localStorage.clear();
});

describe('PreferenceStore', () => {
  it('answers every caller with the same instance', async () => {
    // Both calls start before either has settled, so callers racing for the first instance are
    // covered too.
    const [a, b] = await Promise.all([PreferenceStore.getInstance(), PreferenceStore.getInstance()]);
    expect(a).toBe(b);
  });

  it('keeps values under its prefix and reads them back in a later run', async () => {
    const store = await PreferenceStore.getInstance();
    await store.setInt('rateApp_launches', 3);
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await store.setStringList('list', ['a', 'b']);
    expect(localStorage.getItem(`${PreferenceStore.prefix}rateApp_launches`)).toBe('3');
    // Written directly, without the prefix, so the next instance has a foreign key to leave out.
    localStorage.setItem('unprefixed', '1');

    PreferenceStore.resetInstance();
    const next = await PreferenceStore.getInstance();
    expect(next.getInt('rateApp_launches')).toBe(3);
    expect(next.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(next.getStringList('list')).toEqual(['a', 'b']);
    expect(next.containsKey('unprefixed')).toBe(false);
  });

  it('answers a value of another type as absent', async () => {
    const store = await PreferenceStore.getInstance();
    // A string of digits stays a string: '5' is not converted to the number 5. Below, 2.5 is a
    // number but not a whole one, so only `getDouble` answers it.
    await store.setString('k', '5');
    expect(store.getInt('k')).toBeUndefined();
    await store.setDouble('d', 2.5);
    expect(store.getInt('d')).toBeUndefined();
    expect(store.getDouble('d')).toBe(2.5);
  });

  it('ignores stored values it cannot read instead of failing', async () => {
    localStorage.setItem(`${PreferenceStore.prefix}broken`, '{not json');
    localStorage.setItem(`${PreferenceStore.prefix}object`, '{"a":1}');
    localStorage.setItem(`${PreferenceStore.prefix}good`, '"yes"');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = await PreferenceStore.getInstance();
    expect(store.containsKey('broken')).toBe(false);
    expect(store.containsKey('object')).toBe(false);
    expect(store.getString('good')).toBe('yes');
  });

  it('reads what is stored when the storage is full, and keeps refused writes for the run with a log line', async () => {
    // Must come before `setItem` is mocked, or this write would throw as well.
    localStorage.setItem(`${PreferenceStore.prefix}FIREBASE_ANALYTICS_ENABLED`, 'false');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = await PreferenceStore.getInstance();
    expect(store.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    // A refused write resolves to false instead of rejecting, and 42 can still be read from the
    // instance.
    await expect(store.setInt('pos', 42)).resolves.toBe(false);
    expect(store.getInt('pos')).toBe(42);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Preference "pos" kept for this run only'));
  });

  it('keeps everything in memory when the storage cannot be read at all', async () => {
    // Here merely touching `localStorage` throws, so reading fails as well as writing.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const store = await PreferenceStore.getInstance();
    await expect(store.setBool('b', true)).resolves.toBe(false);
    expect(store.getBool('b')).toBe(true);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('the storage cannot be read'));
  });

  describe('sees what another tab of the app writes', () => {
    // Browsers send `storage` events only to other documents, so one is dispatched by hand. The
    // storage itself stays unchanged: the 7 expected for `n` can come only from the event.
    const fromOtherTab = (key: string | null, newValue: string | null, storageArea: Storage | null = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));

    // Each row starts with `kept` as 'yes' and no `n`. A null key means the whole storage was
    // cleared; an unreadable new value drops the old one.
    it.each<[string, () => void, Record<string, unknown>]>([
      ['a new value', () => fromOtherTab(`${PreferenceStore.prefix}n`, '7'), { n: 7, kept: 'yes' }],
      ['a removed value', () => fromOtherTab(`${PreferenceStore.prefix}kept`, null), { n: undefined, kept: undefined }],
      ['a cleared storage', () => fromOtherTab(null, null), { n: undefined, kept: undefined }],
      ['nothing from another prefix', () => fromOtherTab('other.n', '7'), { n: undefined, kept: 'yes' }],
      ['nothing from the session storage', () => fromOtherTab(`${PreferenceStore.prefix}n`, '7', sessionStorage), { n: undefined, kept: 'yes' }],
      ['no unreadable value', () => fromOtherTab(`${PreferenceStore.prefix}kept`, '{oops'), { n: undefined, kept: undefined }],
    ])('%s', async (_name, happen, expected) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      localStorage.setItem(`${PreferenceStore.prefix}kept`, '"yes"');
      const store = await PreferenceStore.getInstance();
      // Dispatching runs listeners synchronously, so the values are compared without waiting.
      happen();
      expect({ n: store.getInt('n'), kept: store.getString('kept') }).toEqual(expected);
    });
  });
});
