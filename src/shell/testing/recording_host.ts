// Test helper: a preview phone whose platform calls the test can read.
import { PreviewHost, setHost } from '../../platform/host';

export function useRecordingHost(platform: 'android' | 'ios' = 'android') {
  const host = new PreviewHost({ platform, sdkInt: 33 });
  setHost(host);
  return {
    host,
    /** The analytics events sent so far. */
    events: () => host.calls.filter((c) => c.method === 'logEventWithParameters').map((c) => c.args),
  };
}
