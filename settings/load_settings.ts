import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A setting's value as the build sees it. */
export type SettingValue = string | number | boolean;

const settingsFile = fileURLToPath(new URL('./app.settings.json', import.meta.url));

/** Environment name of a setting: `previewSdkInt` -> `APP_PREVIEW_SDK_INT`. */
export function environmentName(key: string): string {
  return 'APP_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function coerce(raw: string, like: SettingValue): SettingValue {
  if (typeof like === 'number') {
    const n = Number(raw);
    if (!Number.isFinite(n)) throw new Error(`Setting expects a number, got "${raw}"`);
    return n;
  }
  if (typeof like === 'boolean') {
    if (raw !== 'true' && raw !== 'false') throw new Error(`Setting expects true or false, got "${raw}"`);
    return raw === 'true';
  }
  return raw;
}

/**
 * The build's settings: the values of the settings file, each replaced by its
 * environment variable when that is set.
 */
export function loadSettings(env: Record<string, string | undefined> = process.env): Record<string, SettingValue> {
  const fromFile = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, SettingValue>;
  const result: Record<string, SettingValue> = {};
  for (const [key, value] of Object.entries(fromFile)) {
    const override = env[environmentName(key)];
    result[key] = override === undefined ? value : coerce(override, value);
  }
  return result;
}
