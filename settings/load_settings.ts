import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsSchema, type SettingName, type Settings, type SettingDefinition } from './schema.ts';

/** A setting's value as the build sees it. */
export type SettingValue = string | number | boolean;

export const settingsFile = join(dirname(fileURLToPath(import.meta.url)), 'app.settings.json');
const fileLabel = 'settings/app.settings.json';

/** Environment name of a setting: `previewSdkInt` -> `APP_PREVIEW_SDK_INT`. */
export function environmentName(key: string): string {
  return 'APP_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/** The settings were wrong; the message names every wrong setting and what is wrong with it. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The build's settings are not valid:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const typeWords: Record<SettingDefinition['type'], string> = {
  text: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
};

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'object') return 'an object';
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : typeof value;
}

type Read = { value: SettingValue } | { wrong: string };

/** A value of the settings file, if it is of the setting's type. */
function fromFile(definition: SettingDefinition, value: unknown): Read {
  const fits =
    (definition.type === 'text' && typeof value === 'string') ||
    (definition.type === 'boolean' && typeof value === 'boolean') ||
    (definition.type === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
    (definition.type === 'integer' && typeof value === 'number' && Number.isSafeInteger(value));
  return fits
    ? { value: value }
    : { wrong: `expected ${typeWords[definition.type]}, got ${describe(value)} in ${fileLabel}` };
}

/** An environment variable's text as a value of the setting's type. */
function fromEnvironment(definition: SettingDefinition, raw: string): Read {
  const wrong = { wrong: `expected ${typeWords[definition.type]}, got ${JSON.stringify(raw)} in the environment` };
  switch (definition.type) {
    case 'text':
      return { value: raw };
    case 'boolean':
      return raw === 'true' ? { value: true } : raw === 'false' ? { value: false } : wrong;
    case 'integer':
      return /^-?\d+$/.test(raw.trim()) && Number.isSafeInteger(Number(raw)) ? { value: Number(raw) } : wrong;
    case 'number':
      return raw.trim() !== '' && Number.isFinite(Number(raw)) ? { value: Number(raw) } : wrong;
  }
}

/** What is wrong with a value of the right type, if anything. */
function valueProblem(definition: SettingDefinition, value: SettingValue): string | undefined {
  const allowed = definition.oneOf as readonly SettingValue[] | undefined;
  if (allowed !== undefined && !allowed.includes(value)) {
    return `expected one of ${allowed.map((v) => JSON.stringify(v)).join(', ')}, got ${describe(value)}`;
  }
  return (definition.check as ((v: SettingValue) => string | undefined) | undefined)?.(value);
}

function readFileSettings(fileText: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fileText);
  } catch (error) {
    throw new SettingsError([`${fileLabel} is not valid JSON: ${(error as Error).message}`]);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError([`${fileLabel} must hold one JSON object of settings, got ${describe(parsed)}`]);
  }
  return parsed as Record<string, unknown>;
}

/**
 * The build's settings: each setting of the schema from its environment
 * variable when that is set, else from the settings file, else its default.
 * Throws a `SettingsError` naming every setting that is unknown, missing or wrong.
 */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  fileText: string = readFileSync(settingsFile, 'utf8'),
): Settings {
  const file = readFileSettings(fileText);
  const problems: string[] = [];
  for (const key of Object.keys(file)) {
    if (!Object.hasOwn(settingsSchema, key)) problems.push(`${key}: not a setting of this build (in ${fileLabel})`);
  }
  const result: Record<string, SettingValue> = {};
  for (const [key, definition] of Object.entries(settingsSchema) as [SettingName, SettingDefinition][]) {
    const variable = environmentName(key);
    const label = `${key} (${variable})`;
    const raw = env[variable];
    let read: Read;
    if (raw !== undefined) read = fromEnvironment(definition, raw);
    else if (Object.hasOwn(file, key)) read = fromFile(definition, file[key]);
    else if (definition.default !== undefined) read = { value: definition.default };
    else if (definition.required) read = { wrong: `required; give it in ${fileLabel} or set ${variable}` };
    else continue;
    if ('wrong' in read) {
      problems.push(`${label}: ${read.wrong}`);
      continue;
    }
    const { value } = read;
    const problem = valueProblem(definition, value);
    if (problem !== undefined) problems.push(`${label}: ${problem}`);
    else result[key] = value;
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return result as Settings;
}
