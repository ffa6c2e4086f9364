import { devLog } from '../log';

type Stored = boolean | number | string | readonly string[];

function openStorage(): Storage | undefined {
  try {
    const storage = globalThis.localStorage;
    const probe = '__probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

function isStored(value: unknown): value is Stored {
  return (
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}

/**
 * Key-value preferences kept in `localStorage` under a fixed prefix. One
 * instance per run: every caller of `getInstance` gets the same one. Values are
 * cached in memory, so a storage that refuses a write loses nothing for the
 * rest of the run; the failed write is answered `false`.
 */
export class PreferenceStore {
  static readonly prefix = 'app.';
  private static instance: Promise<PreferenceStore> | undefined;

  private readonly values = new Map<string, Stored>();

  private constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const fullKey = storage.key(i);
      if (fullKey === null || !fullKey.startsWith(PreferenceStore.prefix)) continue;
      const key = fullKey.slice(PreferenceStore.prefix.length);
      const raw = storage.getItem(fullKey);
      try {
        const value: unknown = raw === null ? undefined : JSON.parse(raw);
        if (isStored(value)) this.values.set(key, value);
        else devLog(`Preference "${key}" holds an unreadable value; ignored`);
      } catch {
        devLog(`Preference "${key}" holds an unreadable value; ignored`);
      }
    }
  }

  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.instance ??= Promise.resolve().then(() => new PreferenceStore(openStorage()));
    return PreferenceStore.instance;
  }

  /** Forgets the instance so that the next `getInstance` reads the storage again (tests). */
  static resetInstance(): void {
    PreferenceStore.instance = undefined;
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new RangeError(`Not a whole number: ${value}`));
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`Not a finite number: ${value}`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      this.storage?.removeItem(PreferenceStore.prefix + key);
      return Promise.resolve(this.storage !== undefined);
    } catch {
      return Promise.resolve(false);
    }
  }

  private write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    if (!this.storage) return Promise.resolve(false);
    try {
      this.storage.setItem(PreferenceStore.prefix + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (error) {
      devLog(`Preference "${key}" kept for this run only: ${String(error)}`);
      return Promise.resolve(false);
    }
  }
}
