import { getHost, type Host } from '../host';

/** What a sound is set as. */
export type PhoneSound = 'ringtone' | 'notification' | 'alarm';

/**
 * A failure the platform side reports: a code and, maybe, a message. The
 * native bridge's rejections that carry a code arrive as one.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    /** The platform's message; none when it gave none. */
    readonly platformMessage?: string,
  ) {
    super(platformMessage ?? '');
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.platformMessage ?? 'null'})`;
  }
}

/** The platform's refusal for want of the permission to change system settings. */
export const writeSettingsRefusal = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * The phone's ringtone, notification-sound and alarm setter. Each answer is
 * what the platform said (a bool from the setters, an integer from the SDK
 * query) or a `PlatformError`.
 */
export interface RingtoneSetter {
  /** The Android SDK level. */
  sdkLevel(): Promise<unknown>;
  /** Asks for the run-time storage permission; answers whether it was given. */
  requestStoragePermission(): Promise<unknown>;
  /** Sets a sound from an asset of the app, by its asset path. */
  setFromAsset(sound: PhoneSound, assetPath: string): Promise<unknown>;
  /** Sets a sound from an address. */
  setFromAddress(sound: PhoneSound, address: string): Promise<unknown>;
}

export const ringtoneChannel = 'ringtone';

const setterMethods: Record<PhoneSound, string> = {
  ringtone: 'setRingtone',
  notification: 'setNotification',
  alarm: 'setAlarm',
};

/** The bridge method that sets a sound: "setRingtoneFromAsset", "setAlarmFromUrl", ... */
export function setterMethod(sound: PhoneSound, from: 'asset' | 'address'): string {
  return setterMethods[sound] + (from === 'asset' ? 'FromAsset' : 'FromUrl');
}

/** A bridge rejection with a code, as a `PlatformError`; anything else as it is. */
function platformErrorOf(error: unknown): unknown {
  if (error instanceof PlatformError || typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  return new PlatformError(code, typeof message === 'string' && message !== '' ? message : undefined);
}

/** A native shell sets the sounds: every call goes over the bridge. */
export function nativeRingtoneSetter(host: Host): RingtoneSetter {
  const call = (method: string, args?: Record<string, unknown>) =>
    host.invokeMethod(ringtoneChannel, method, args).catch((error: unknown) => {
      throw platformErrorOf(error);
    });
  return {
    sdkLevel: () => call('getAndroidSdkLevel'),
    requestStoragePermission: () => call('requestStoragePermission'),
    setFromAsset: (sound, assetPath) => call(setterMethod(sound, 'asset'), { asset: assetPath }),
    setFromAddress: (sound, address) => call(setterMethod(sound, 'address'), { url: address }),
  };
}

/** A browser has no phone sounds: nothing is set. */
export const webRingtoneSetter: RingtoneSetter = {
  sdkLevel: async () => 0,
  requestStoragePermission: async () => false,
  setFromAsset: async () => false,
  setFromAddress: async () => false,
};

let previewSetter: RingtoneSetter | undefined;

/** The preview host's setter, set by its surfaces when they start. */
export function setPreviewRingtoneSetter(setter: RingtoneSetter | undefined): void {
  previewSetter = setter;
}

/** The ringtone setter of this run's host. */
export function ringtoneSetter(): RingtoneSetter {
  const host = getHost();
  if (host.kind === 'native') return nativeRingtoneSetter(host);
  if (host.kind === 'preview' && previewSetter) return previewSetter;
  return webRingtoneSetter;
}
