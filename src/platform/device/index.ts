import { getHost, HostUnavailableError, type Host } from '../host';

/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The Android SDK level; fails where the device is not an Android phone. */
  androidSdkInt(): Promise<number>;
}

/** The device information of `host`: the simulated phone's settings, or the shell's answer. */
export function deviceInfoFor(host: Host): DeviceInfo {
  return {
    async androidSdkInt() {
      if (host.platform !== 'android') throw new HostUnavailableError('The Android SDK level');
      if (host.sdkInt !== undefined) return host.sdkInt;
      const answer = await host.invokeMethod('device', 'androidSdkInt');
      if (typeof answer !== 'number') throw new TypeError(`The SDK level is not a number: ${String(answer)}`);
      return answer;
    },
  };
}

export function getDeviceInfo(): DeviceInfo {
  return deviceInfoFor(getHost());
}
