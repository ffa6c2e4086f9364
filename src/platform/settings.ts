/*
 * Reads the settings built into the app, with a fallback from the caller for each one that is
 * absent.
 */
import type { SettingName, Settings } from '../../settings/schema';

/** Settings of this build, validated at build time against the settings schema. */
declare const __APP_SETTINGS__: Partial<Settings> | undefined;

/**
 * `typeof` does not throw on an undefined name, so without the constant the settings are empty and
 * every read gives its fallback.
 */
const buildSettings: Readonly<Partial<Record<SettingName, string | number | boolean>>> =
  typeof __APP_SETTINGS__ === 'object' && __APP_SETTINGS__ !== null ? __APP_SETTINGS__ : {};

export type { SettingName };

/**
 * Converts other types: 5 gives "5" and false gives "false".
 */
export function settingString(name: SettingName, fallback = ''): string {
  const value = buildSettings[name];
  return value === undefined ? fallback : String(value);
}

/**
 * Does not convert: the text "5" gives the fallback, while 0 is kept.
 */
export function settingNumber(name: SettingName, fallback: number): number {
  const value = buildSettings[name];
  return typeof value === 'number' ? value : fallback;
}

export function settingBoolean(name: SettingName, fallback: boolean): boolean {
  const value = buildSettings[name];
  return typeof value === 'boolean' ? value : fallback;
}
