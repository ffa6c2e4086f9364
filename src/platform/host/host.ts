/** Which host serves the phone-only capabilities. */
export type HostKind = 'native' | 'preview' | 'web';

/** The operating system as the app's code sees it. */
export type HostPlatform = 'android' | 'ios' | 'web';

/** One call made through the host, as recorded by the preview host. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/**
 * Phone-only capabilities. Code above the platform layer asks the host what it
 * runs on, never the user agent.
 */
export interface Host {
  readonly kind: HostKind;
  readonly platform: HostPlatform;
  /** Android SDK level; undefined elsewhere. */
  readonly sdkInt: number | undefined;
  /** A named method call to platform-side code, with a map of arguments. */
  invokeMethod(channel: string, method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export class HostUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this host`);
    this.name = 'HostUnavailableError';
  }
}
