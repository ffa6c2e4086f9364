import { settingNumber, settingString, type SettingName } from '../settings';

/** A setting of the simulated phone: the page address's query key first, then the build setting. */
export function previewSetting(search: string, queryKey: string, settingKey: SettingName, fallback: string): string {
  return new URLSearchParams(search).get(queryKey) ?? settingString(settingKey, fallback);
}

/** A whole number of milliseconds from the address or the build settings; a bad value gives the fallback. */
export function previewDelay(search: string, queryKey: string, settingKey: SettingName, fallback: number): number {
  const raw = new URLSearchParams(search).get(queryKey);
  const value = raw === null ? settingNumber(settingKey, fallback) : Number(raw);
  return Number.isFinite(value) && value >= 0 ? Math.round(value) : fallback;
}

/** Settings that the preview's builder panel changes while the app runs. */
export class LiveSettings<T extends object> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  update(change: Partial<T>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): T => this.current;
}

export type AdKind = 'banner' | 'interstitial' | 'native';

export interface PreviewAdSettings {
  /** The kinds of ad that load; the others fail with "no fill". */
  readonly fill: ReadonlySet<AdKind>;
  /** Time each load takes. */
  readonly loadDelayMs: number;
  /** Time the SDK takes to start. */
  readonly startDelayMs: number;
}

const adKinds: readonly AdKind[] = ['banner', 'interstitial', 'native'];

/** "all", "none" or a comma-separated list of kinds; unknown words are ignored. */
export function parseAdFill(text: string): ReadonlySet<AdKind> {
  const words = text.split(',').map((w) => w.trim().toLowerCase());
  if (words.includes('all')) return new Set(adKinds);
  return new Set(adKinds.filter((kind) => words.includes(kind)));
}

/** Query keys `adFill`, `adLoadDelay`, `adStartDelay`; build settings `previewAdFill`, `previewAdLoadDelayMs`, `previewAdStartDelayMs`. */
export function previewAdSettingsFrom(search: string): PreviewAdSettings {
  return {
    fill: parseAdFill(previewSetting(search, 'adFill', 'previewAdFill', 'all')),
    loadDelayMs: previewDelay(search, 'adLoadDelay', 'previewAdLoadDelayMs', 400),
    startDelayMs: previewDelay(search, 'adStartDelay', 'previewAdStartDelayMs', 300),
  };
}
