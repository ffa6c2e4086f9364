import { HostUnavailableError, type Host } from './host';

/** A plain browser: only what the browser itself can do. */
export class WebHost implements Host {
  readonly kind = 'web' as const;
  readonly platform = 'web' as const;
  readonly sdkInt = undefined;

  invokeMethod(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new HostUnavailableError(`${channel}.${method}`));
  }
}
