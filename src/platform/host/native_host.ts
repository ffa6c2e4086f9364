/*
 * Recognises the bridge object on a page's global scope and adapts it to the `Host` interface.
 * `findNativeBridge` does the checking, and `NativeHost` then forwards calls to the bridge it is
 * given without checking again.
 */
import type { Host, HostPlatform } from './host';

/** The bridge object that a native shell injects into the page. */
export interface NativeBridge {
  readonly platform: 'android' | 'ios';
  readonly sdkInt?: number;
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}

export const nativeBridgeName = 'appNativeBridge';

export function findNativeBridge(scope: object): NativeBridge | undefined {
  const candidate = (scope as Record<string, unknown>)[nativeBridgeName] as Partial<NativeBridge> | undefined;
  // `sdkInt` is not checked, so a bridge without it still counts.
  if (
    candidate &&
    typeof candidate.invoke === 'function' &&
    (candidate.platform === 'android' || candidate.platform === 'ios')
  ) {
    return candidate as NativeBridge;
  }
  return undefined;
}

export class NativeHost implements Host {
  readonly kind = 'native' as const;
  readonly platform: HostPlatform;
  readonly sdkInt: number | undefined;

  constructor(private readonly bridge: NativeBridge) {
    this.platform = bridge.platform;
    // A level reported by an iOS bridge is dropped, keeping the `Host` rule that only Android has
    // one.
    this.sdkInt = bridge.platform === 'android' ? bridge.sdkInt : undefined;
  }

  invokeMethod(channel: string, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this.bridge.invoke(channel, method, args);
  }
}
