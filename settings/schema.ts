/**
 * Every setting of the build: its type, whether it must be given, and what a
 * value must look like. The build rejects a settings file key that is not
 * here, and every setting here can be given by its `APP_*` variable.
 */

export type SettingType = 'text' | 'integer' | 'number' | 'boolean';

/**
 * `T` is the type of the value, shared by the default, the choices and the check. The loader tests
 * `oneOf` before `check`, and both see only a value whose type already fits. A default goes
 * through them as well, so it must satisfy its own setting's rules.
 */
interface SettingSpecBase<T> {
  readonly type: SettingType;
  /** What the setting is for. */
  readonly about: string;
  /** Required settings must come from the settings file or the environment. */
  readonly required: boolean;
  /** The value of an optional setting that neither the file nor the environment gives. */
  readonly default?: T;
  /** The allowed values, when there are only a few. */
  readonly oneOf?: readonly T[];
  /** Answers what is wrong with a value of the right type, or undefined when it is fine. */
  readonly check?: (value: T) => string | undefined;
}

/**
 * The literal `type` tells the members of the union apart and ties the word 'text' to string
 * values, so a text setting with a numeric default does not compile.
 */
export interface TextSetting extends SettingSpecBase<string> {
  readonly type: 'text';
}
/**
 * Has the same value type as `NumberSetting`; the difference shows at run time, where the loader
 * takes only safe integers: 33 passes and 33.5 does not.
 */
export interface IntegerSetting extends SettingSpecBase<number> {
  readonly type: 'integer';
}
/**
 * Any finite number fits, fractions included.
 */
export interface NumberSetting extends SettingSpecBase<number> {
  readonly type: 'number';
}
/**
 * From the file this must be a JSON boolean; from the environment only the exact texts "true" and
 * "false" are taken, so "1" or "TRUE" is refused.
 */
export interface BooleanSetting extends SettingSpecBase<boolean> {
  readonly type: 'boolean';
}
/**
 * A new member also needs a case in the loader's `fromEnvironment`, a condition in its `fromFile`,
 * a phrase in its `typeWords` and a look at `ValueOfType` below, which turns every type it does
 * not name into `number`.
 */
export type SettingDefinition = TextSetting | IntegerSetting | NumberSetting | BooleanSetting;

/** A text that matches `pattern`, or the empty text when `emptyAllowed`. */
function matching(pattern: RegExp, form: string, emptyAllowed = false): (value: string) => string | undefined {
  // `test` accepts a match anywhere in the text, so a pattern must carry its own `^` and `$`. It
  // must not have the `g` flag either: the same RegExp object serves every call, and `g` would
  // make it remember where the last match ended.
  return (value) => (pattern.test(value) || (emptyAllowed && value === '') ? undefined : `expected ${form}`);
}

/**
 * Blanks are trimmed for the test only: " " is refused, while " a " passes and keeps its blanks.
 */
function nonEmpty(value: string): string | undefined {
  return value.trim() === '' ? 'expected a non-empty text' : undefined;
}

function httpUrl(value: string): string | undefined {
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return undefined;
  } catch {
    // not a URL
  }
  return 'expected an http or https address';
}

function origin(value: string): string | undefined {
  // Runs first so that the `new URL` below only gets a text that is known to parse.
  if (httpUrl(value) !== undefined) return 'expected an http or https scheme and host';
  const url = new URL(value);
  return value === url.origin ? undefined : `expected only a scheme and host, without a path or trailing "/" (like "${url.origin}")`;
}

/**
 * Shared by both analytics keys. Being required means only that the key must be given; the last
 * argument lets it be given as the empty text.
 */
const flurryKey = matching(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits, or the empty text to leave the analytics SDK off', true);

/**
 * `as const` keeps the literal types of each entry, and `Settings` below is worked out from them;
 * `satisfies` checks the entries without widening them to `SettingDefinition`. The order of the
 * keys is the order in which the loader reports problems.
 */
export const settingsSchema = {
  host: {
    type: 'text',
    about: 'the host the app runs with when no native shell is present',
    required: false,
    default: 'preview',
    oneOf: ['preview', 'web'],
  },
  previewPlatform: {
    type: 'text',
    about: 'the phone platform the preview host simulates',
    required: false,
    default: 'android',
    oneOf: ['android', 'ios'],
  },
  previewSdkInt: {
    type: 'integer',
    about: 'the Android SDK level the preview host reports',
    required: false,
    default: 33,
    // The type alone lets 0 and negative numbers through: "0" from the environment becomes the
    // number 0 and is refused here, while 1 passes.
    check: (value) => (value >= 1 ? undefined : 'expected an SDK level of 1 or more'),
  },
  previewScreenWidth: {
    type: 'integer',
    about: 'width in CSS pixels of the simulated phone screen that the preview host draws on a wide window',
    required: false,
    default: 360,
    // Both ends are allowed: 240 and 1024 pass, 239 and 1025 do not.
    check: (value) => (value >= 240 && value <= 1024 ? undefined : 'expected a width from 240 to 1024'),
  },
  previewScreenHeight: {
    type: 'integer',
    about: 'height in CSS pixels of the simulated phone screen that the preview host draws on a wide window',
    required: false,
    default: 740,
    // Both ends are allowed here too, 320 and 1400.
    check: (value) => (value >= 320 && value <= 1400 ? undefined : 'expected a height from 320 to 1400'),
  },
  previewAdFill: {
    type: 'text',
    about: 'the kinds of test ad the preview host fills: "all", "none" or a list of banner, interstitial, native',
    required: false,
    default: 'all',
    check: matching(/^(all|none|((banner|interstitial|native)(,(banner|interstitial|native))*))$/, '"all", "none" or a comma-separated list of banner, interstitial, native'),
  },
  previewAdLoadDelayMs: {
    type: 'integer',
    about: 'how long a test ad takes to load in the preview host, in milliseconds',
    required: false,
    default: 400,
    // 0 is a valid delay. "-5" reads as a whole number, so it is this check that refuses it.
    check: (value) => (value >= 0 ? undefined : 'expected 0 or more milliseconds'),
  },
  previewAdStartDelayMs: {
    type: 'integer',
    about: "how long the preview host's ad SDK takes to start, in milliseconds (past 3000 the app starts without waiting for it)",
    required: false,
    default: 300,
    // There is no upper limit, so 3001 is accepted and can be used to try a start that does not
    // wait for the SDK.
    check: (value) => (value >= 0 ? undefined : 'expected 0 or more milliseconds'),
  },
  previewConsentAnswer: {
    type: 'text',
    about: 'the preview host\'s consent form: "ask" draws it and waits, "yes" or "no" answer at once',
    required: false,
    default: 'ask',
    oneOf: ['ask', 'yes', 'no'],
  },
  previewConsentStatus: {
    type: 'text',
    about: 'the consent status the preview host reports (read on iOS)',
    required: false,
    default: 'required',
    oneOf: ['unknown', 'required', 'notRequired', 'obtained'],
  },
  previewTrackingAnswer: {
    type: 'text',
    about: 'the preview host\'s iOS tracking prompt: "ask" draws it and waits, "authorized" or "denied" answer at once',
    required: false,
    default: 'ask',
    oneOf: ['ask', 'authorized', 'denied'],
  },
  eventServiceSimulated: {
    type: 'boolean',
    about: "with the preview host, the server answers the event service's requests from a local simulated service instead of eventServiceHost",
    required: false,
    default: true,
  },
  flurryAndroidKey: { type: 'text', about: 'analytics SDK key on Android', required: true, check: flurryKey },
  flurryIosKey: { type: 'text', about: 'analytics SDK key on iOS', required: true, check: flurryKey },
  crashReportDsn: {
    type: 'text',
    about: 'where crash reports go',
    required: true,
    check: matching(/^https?:\/\/[0-9a-f]{32}@[^/@\s]+\/\d+$/, 'a DSN like "https://<32 hex digits>@<host>/<project number>"'),
  },
  eventServiceHost: { type: 'text', about: "scheme and host of the builder's event service", required: true, check: origin },
  eventSigningKey: {
    type: 'text',
    about: 'signing key of the event reports',
    required: true,
    check: matching(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'),
  },
  firebaseApiKey: { type: 'text', about: 'Firebase option apiKey', required: true, check: nonEmpty },
  firebaseAppId: { type: 'text', about: 'Firebase option appId', required: true, check: nonEmpty },
  firebaseProjectId: { type: 'text', about: 'Firebase option projectId', required: true, check: nonEmpty },
  firebaseMessagingSenderId: { type: 'text', about: 'Firebase option messagingSenderId', required: true, check: nonEmpty },
  firebaseAuthDomain: { type: 'text', about: 'Firebase option authDomain', required: true, check: nonEmpty },
  firebaseStorageBucket: { type: 'text', about: 'Firebase option storageBucket', required: true, check: nonEmpty },
  firebaseMeasurementId: { type: 'text', about: 'Firebase option measurementId', required: true, check: nonEmpty },
  firstPodcastFeedUrl: { type: 'text', about: 'RSS feed of the first podcast', required: true, check: httpUrl },
  secondPodcastFeedUrl: { type: 'text', about: 'RSS feed of the second podcast', required: true, check: httpUrl },
  feedProxyAllowLoopback: {
    type: 'boolean',
    about: "lets the server's feed proxy fetch from loopback addresses (the browser tests' own feed server); never on in a real build",
    required: false,
    default: false,
  },
  connectivityProbeUrl: {
    type: 'text',
    about: 'the address a small request goes to when the app checks that the internet answers; relative to the app\'s own origin',
    required: false,
    default: '/',
    check: nonEmpty,
  },
} as const satisfies Record<string, SettingDefinition>;

export type SettingsSchema = typeof settingsSchema;
/**
 * Follows the schema's keys, so a new entry there reaches this type and the loader's walk without
 * a change here.
 */
export type SettingName = keyof SettingsSchema;

/**
 * 'integer' and 'number' both end in the last branch. The choices in `oneOf` are not used: `host`
 * is typed as `string`, not as "preview" or "web".
 */
type ValueOfType<T extends SettingType> = T extends 'text' ? string : T extends 'boolean' ? boolean : number;
/**
 * Mirrors the loader: `crashReportDsn` has a value because it is required, `previewSdkInt` because
 * of its default 33. Only a setting with neither gives false.
 */
type HasValue<S> = S extends { required: true } ? true : S extends { default: unknown } ? true : false;

/** The settings of a build as the app reads them: required and defaulted ones always present. */
export type Settings = {
  /**
   * Mapping a key to `never` drops it, so this half keeps just the settings that are sure to have
   * a value.
   */
  [K in SettingName as HasValue<SettingsSchema[K]> extends true ? K : never]: ValueOfType<SettingsSchema[K]['type']>;
} & {
  /**
   * Takes the names the first half drops, as optional properties, so each name lands in exactly
   * one half. The loader leaves such a setting out of its result when nothing gives it.
   */
  [K in SettingName as HasValue<SettingsSchema[K]> extends true ? never : K]?: ValueOfType<SettingsSchema[K]['type']>;
};
