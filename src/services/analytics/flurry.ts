/*
 * Sets up the Flurry SDK over the host's method channel, then logs the launch event. The builder,
 * made on first use, initializes the native side from its constructor, and its `ready` flag
 * decides whether the API key is sent. Calls go out in the order written, and their answers are
 * not awaited.
 */
import type { AppConfig } from '../../app/model/app_config';
import { getHost } from '../../platform/host';
import { flurryChannel, logEvent } from '../../shell/analytics';

function onPhone(): boolean {
  const platform = getHost().platform;
  return platform === 'android' || platform === 'ios';
}

function send(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
  return getHost().invokeMethod(flurryChannel, method, args);
}

/** The analytics SDK's builder: made once; ready only on a phone. */
class FlurryBuilder {
  private static made: FlurryBuilder | undefined;
  readonly ready: boolean;

  private constructor() {
    // Decided once, when `instance` is first read; a host set later does not change it until
    // `reset`.
    this.ready = onPhone();
    if (this.ready) void send('initializeFlurryBuilder');
  }

  static get instance(): FlurryBuilder {
    FlurryBuilder.made ??= new FlurryBuilder();
    return FlurryBuilder.made;
  }

  static reset(): void {
    FlurryBuilder.made = undefined;
  }
}

export const resetFlurryForTests = (): void => FlurryBuilder.reset();

/** Configures the analytics SDK once and sends the launch event, when both keys are set. */
export function startFlurryAndLogLaunch(config: AppConfig): void {
  // One empty key stops the start on both platforms, even when the current platform's own key is
  // set.
  if (config.flurryAndroidKey === '' || config.flurryIosKey === '') return;
  const platform = getHost().platform;
  // Must come before `buildFlurryBuilder`: the first read of `instance` is what sends
  // `initializeFlurryBuilder`.
  const builder = FlurryBuilder.instance;
  if (builder.ready) {
    const apiKey = platform === 'ios' ? config.flurryIosKey : platform === 'android' ? config.flurryAndroidKey : '';
    void send('buildFlurryBuilder', { apiKey });
  }
  if (onPhone()) {
    if (platform === 'ios') console.log('This method is applied based on the user permissions of the app.');
    else void send('setReportLocation', { reportLocation: false });
    void send('setIncludeBackgroundSessionsInMetrics', { includeBackgroundSessionsInMetrics: false });
    void send('setDataSaleOptOut', { isOptOut: true });
    void send('setUserId', { userId: config.projectId });
    void send('setVersionName', { versionName: config.builderVersion });
  }
  void logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}
