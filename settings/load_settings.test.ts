// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environmentName, loadSettings, settingsFile, SettingsError } from './load_settings';
import { settingsSchema } from './schema';

/**
 * The cases build on the real settings file, so a rejection case that expects exactly one problem
 * holds only while that file is valid by itself.
 */
const fileSettings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;

/**
 * Gives the text of a settings file, because `loadSettings` takes text as its second argument and
 * parses it itself. Changes are laid over the real file first and dropped keys removed last, so a
 * key named in both is absent.
 */
function withFile(changes: Record<string, unknown>, drop: string[] = []): string {
  const next: Record<string, unknown> = { ...fileSettings, ...changes };
  for (const key of drop) delete next[key];
  return JSON.stringify(next);
}

/**
 * Only a `SettingsError` counts as a rejection. Any other error is thrown on, so a crash inside
 * the loader fails the test with its own message, and a run that throws nothing fails too.
 */
function problemsOf(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  throw new Error('the settings were accepted');
}

describe('the settings of the build', () => {
  it('accepts the settings file as it stands, and names an environment variable for every setting', () => {
    // The empty environment keeps `APP_*` variables of the machine out of the result. The key
    // lists match only while every setting is required or has a default: the loader leaves out a
    // setting that has neither and is not given.
    const settings = loadSettings({});
    expect(Object.keys(settings).sort()).toEqual(Object.keys(settingsSchema).sort());
    // An underscore goes between a lower-case letter or digit and the capital after it, then all
    // is upper-cased: `previewSdkInt` becomes `preview_Sdk_Int`, then `PREVIEW_SDK_INT` behind
    // `APP_`.
    expect(environmentName('previewSdkInt')).toBe('APP_PREVIEW_SDK_INT');
    expect(environmentName('crashReportDsn')).toBe('APP_CRASH_REPORT_DSN');
  });

  // These texts fail before the loader looks at a single setting. That is why `[]` gives one
  // problem and not one more for each required setting it lacks.
  it.each([
    ['a list', '[]', 'must hold one JSON object of settings, got a list'],
    ['a text', '"settings"', 'must hold one JSON object of settings, got "settings"'],
    ['null', 'null', 'must hold one JSON object of settings, got null'],
    ['not JSON', '{"host": ', 'is not valid JSON'],
  ])('rejects a settings file that is %s', (_name, text, message) => {
    const problems = problemsOf(() => loadSettings({}, text));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('settings/app.settings.json');
    expect(problems[0]).toContain(message);
  });

  // Each row holds the fault, the changes to the file, the keys dropped from it, the environment
  // and a part of the expected message. A row may stop short of the message's end, as the one for
  // "33" does before the file's name.
  it.each([
    ['a whole number that is not one, from the environment', {}, [], { APP_PREVIEW_SDK_INT: 'abc' }, 'previewSdkInt (APP_PREVIEW_SDK_INT): expected a whole number, got "abc" in the environment'],
    ['a fraction where a whole number is due', { previewSdkInt: 33.5 }, [], {}, 'previewSdkInt (APP_PREVIEW_SDK_INT): expected a whole number, got 33.5 in settings/app.settings.json'],
    ['a number written as a text', { previewSdkInt: '33' }, [], {}, 'previewSdkInt (APP_PREVIEW_SDK_INT): expected a whole number, got "33"'],
    ['a text given as a number', { eventSigningKey: 12345678 }, [], {}, 'eventSigningKey (APP_EVENT_SIGNING_KEY): expected a text, got 12345678'],
    ['a required setting missing', {}, ['crashReportDsn'], {}, 'crashReportDsn (APP_CRASH_REPORT_DSN): required; give it in settings/app.settings.json or set APP_CRASH_REPORT_DSN'],
    ['a value outside its choices', { host: 'phone' }, [], {}, 'host (APP_HOST): expected one of "preview", "web", got "phone"'],
    ['a choice outside its list, from the environment', {}, [], { APP_PREVIEW_PLATFORM: 'windows' }, 'previewPlatform (APP_PREVIEW_PLATFORM): expected one of "android", "ios", got "windows"'],
    ['a key the build does not know', { crashReportDns: 'x' }, [], {}, 'crashReportDns: not a setting of this build'],
    ['a signing key of the wrong form', { eventSigningKey: '0E3E1FD8' }, [], {}, 'eventSigningKey (APP_EVENT_SIGNING_KEY): expected 8 lower-case hexadecimal digits'],
    ['an event host with a path', { eventServiceHost: 'https://events.example/' }, [], {}, 'eventServiceHost (APP_EVENT_SERVICE_HOST): expected only a scheme and host'],
    ['a feed that is no web address', { firstPodcastFeedUrl: 'ftp://feeds.example/a.xml' }, [], {}, 'firstPodcastFeedUrl (APP_FIRST_PODCAST_FEED_URL): expected an http or https address'],
    ['a DSN without its key', {}, [], { APP_CRASH_REPORT_DSN: 'https://ingest.example/1' }, 'crashReportDsn (APP_CRASH_REPORT_DSN): expected a DSN'],
    ['an analytics key of the wrong length', { flurryIosKey: 'ABC' }, [], {}, 'flurryIosKey (APP_FLURRY_IOS_KEY): expected 20 upper-case letters and digits'],
    ['an empty Firebase option', { firebaseAppId: ' ' }, [], {}, 'firebaseAppId (APP_FIREBASE_APP_ID): expected a non-empty text'],
  ])('rejects %s, naming the setting', (_name, changes, drop, env, message) => {
    const problems = problemsOf(() => loadSettings(env, withFile(changes, drop)));
    // One fault gives one problem: a value of the wrong type, such as 33.5 for a whole number, is
    // reported and never reaches the setting's own check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('lists every wrong setting in one message', () => {
    // Three kinds of fault at once: a file value outside its choices, a whole number from the
    // environment that its check refuses, and a required key that is missing.
    const run = () => loadSettings({ APP_PREVIEW_SDK_INT: '0' }, withFile({ host: 'x' }, ['eventSigningKey']));
    // The order is that of the schema, which the loader walks, not that of the arguments.
    // `[\s\S]*` is needed because each problem stands on its own line and `.` does not match a
    // line break.
    expect(run).toThrow(/host \(APP_HOST\)[\s\S]*previewSdkInt \(APP_PREVIEW_SDK_INT\)[\s\S]*eventSigningKey \(APP_EVENT_SIGNING_KEY\)/);
  });

  it.each([
    ['an environment variable replaces the file', { APP_PREVIEW_SDK_INT: '28' }, withFile({}), 'previewSdkInt', 28],
    ['an environment variable gives a setting the file lacks', { APP_CRASH_REPORT_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4000/1' }, withFile({}, ['crashReportDsn']), 'crashReportDsn', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4000/1'],
    ['an optional setting the file lacks takes its default', {}, withFile({}, ['previewSdkInt']), 'previewSdkInt', 33],
    ['an empty analytics key leaves the SDK off', { APP_FLURRY_ANDROID_KEY: '' }, withFile({}), 'flurryAndroidKey', ''],
  ])('%s', (_name, env, text, key, expected) => {
    // `toBe` is strict, so the text "28" from the environment must have become the number 28.
    expect((loadSettings(env, text) as Record<string, unknown>)[key]).toBe(expected);
  });
});
