/** Settings of this build, read at build time from the settings file and the environment. */
declare const __APP_SETTINGS__: Record<string, string | number | boolean> | undefined;

const buildSettings: Readonly<Record<string, string | number | boolean>> =
  typeof __APP_SETTINGS__ === 'object' && __APP_SETTINGS__ !== null ? __APP_SETTINGS__ : {};

export function settingString(name: string, fallback = ''): string {
  const value = buildSettings[name];
  return value === undefined ? fallback : String(value);
}

export function settingNumber(name: string, fallback: number): number {
  const value = buildSettings[name];
  return typeof value === 'number' ? value : fallback;
}

export function settingBoolean(name: string, fallback: boolean): boolean {
  const value = buildSettings[name];
  return typeof value === 'boolean' ? value : fallback;
}
