import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './preference_store';

afterEach(() => PreferenceStore.resetInstance());

describe('PreferenceStore', () => {
  it('answers every caller with the same instance', async () => {
    const [a, b] = await Promise.all([PreferenceStore.getInstance(), PreferenceStore.getInstance()]);
    expect(a).toBe(b);
  });

  it('keeps values under its prefix and reads them back in a later run', async () => {
    const store = await PreferenceStore.getInstance();
    await store.setInt('rateApp_launches', 3);
    await store.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await store.setStringList('list', ['a', 'b']);
    expect(localStorage.getItem(`${PreferenceStore.prefix}rateApp_launches`)).toBe('3');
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

  it('keeps a value for the run when the storage refuses the write, and says so', async () => {
    const store = await PreferenceStore.getInstance();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(store.setInt('pos', 42)).resolves.toBe(false);
    expect(store.getInt('pos')).toBe(42);
  });
});
