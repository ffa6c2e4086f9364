import type { Host, HostCall } from './host';

export interface PreviewHostOptions {
  platform: 'android' | 'ios';
  /** Android SDK level of the simulated phone. */
  sdkInt: number;
}

/**
 * A simulated phone in the browser. Platform calls are recorded and printed so
 * that what a phone would be asked to do stays visible.
 */
export class PreviewHost implements Host {
  readonly kind = 'preview' as const;
  readonly platform: 'android' | 'ios';
  readonly sdkInt: number | undefined;
  private readonly recorded: HostCall[] = [];
  private readonly callListeners = new Set<(call: HostCall) => void>();

  constructor(options: PreviewHostOptions) {
    this.platform = options.platform;
    this.sdkInt = options.platform === 'android' ? options.sdkInt : undefined;
  }

  get calls(): readonly HostCall[] {
    return this.recorded;
  }

  /** Tells `listener` of every call from now on; the answer stops that. */
  onCall(listener: (call: HostCall) => void): () => void {
    this.callListeners.add(listener);
    return () => this.callListeners.delete(listener);
  }

  invokeMethod(channel: string, method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const call: HostCall = { channel, method, args: { ...args } };
    this.recorded.push(call);
    console.info(`[preview host] ${channel}.${method} ${JSON.stringify(call.args)}`);
    for (const listener of [...this.callListeners]) listener(call);
    return Promise.resolve(null);
  }
}
