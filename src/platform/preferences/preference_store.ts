import { devLog } from '../log';

type Stored = boolean | number | string | readonly string[];

/** The page's storage when it can be read; a full storage still reads. */
function openStorage(): Storage | undefined {
  try {
    const storage = globalThis.localStorage;
    void storage.length;
    return storage;
  } catch (error) {
    devLog(`Preferences kept for this run only: the storage cannot be read (${String(error)})`);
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
 * read whenever the storage can be read and cached in memory, so a storage that
 * refuses a write (full, or read-only) loses nothing for the rest of the run:
 * the value is kept, the write is answered `false` and a developer-log line says
 * so. Writes made by another tab of the app are taken as they happen.
 */
export class PreferenceStore {
  static readonly prefix = 'app.';
  private static instance: Promise<PreferenceStore> | undefined;
  private static made: PreferenceStore | undefined;

  private readonly values = new Map<string, Stored>();

  private constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const fullKey = storage.key(i);
      if (fullKey !== null && fullKey.startsWith(PreferenceStore.prefix)) this.take(fullKey, storage.getItem(fullKey));
    }
    globalThis.addEventListener?.('storage', this.onOtherTab);
  }

  /** Takes a stored text under a full key; an unreadable one is left out. */
  private take(fullKey: string, raw: string | null): void {
    const key = fullKey.slice(PreferenceStore.prefix.length);
    if (raw === null) {
      this.values.delete(key);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      value = undefined;
    }
    if (isStored(value)) this.values.set(key, value);
    else {
      this.values.delete(key);
      devLog(`Preference "${key}" holds an unreadable value; ignored`);
    }
  }

  /** Another tab of the app wrote, removed or cleared preferences. */
  private readonly onOtherTab = (event: StorageEvent): void => {
    if (event.storageArea !== this.storage) return;
    if (event.key === null) {
      this.values.clear();
      return;
    }
    if (event.key.startsWith(PreferenceStore.prefix)) this.take(event.key, event.newValue);
  };

  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.instance ??= Promise.resolve().then(() => {
      PreferenceStore.made = new PreferenceStore(openStorage());
      return PreferenceStore.made;
    });
    return PreferenceStore.instance;
  }

  /** Forgets the instance so that the next `getInstance` reads the storage again (tests). */
  static resetInstance(): void {
    if (PreferenceStore.made) globalThis.removeEventListener?.('storage', PreferenceStore.made.onOtherTab);
    PreferenceStore.made = undefined;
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
    return typeof v === 'object' ? [...v] : undefined;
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
