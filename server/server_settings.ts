import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** A setting's value as the build saw it. */
export type ServerSettingValue = string | number | boolean;
export type ServerSettings = Readonly<Record<string, ServerSettingValue>>;

/** Written by the build beside the server's code, so the server runs with the settings the app was built with. */
export function writeServerSettings(file: string, settings: ServerSettings): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(settings, null, 2) + '\n');
}

/** The build's settings; none when the build wrote no file. */
export function readServerSettings(file: string): ServerSettings {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return {};
  }
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file} does not hold the build's settings`);
  }
  return value as ServerSettings;
}
