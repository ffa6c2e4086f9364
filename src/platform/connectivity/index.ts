import { getHost } from '../host';
import {
  BrowserConnectivity,
  FetchInternetProbe,
  type Connectivity,
  type InternetProbe,
} from './connectivity';
import { addConnectionSwitch, PreviewConnection } from './preview_connection';

export {
  BrowserConnectivity,
  connectionKind,
  FetchInternetProbe,
  HostLookupError,
  type Connectivity,
  type ConnectivityResult,
  type InternetAddress,
  type InternetProbe,
} from './connectivity';
export { PreviewConnection } from './preview_connection';
export { isNetworkFailure } from './network_failure';

let platform: { connectivity: Connectivity; probe: InternetProbe } | undefined;

/**
 * The connectivity monitor and internet probe of this run: the preview host's
 * simulated connection, else the browser's (a native shell's web view tells
 * the browser of its connection too).
 */
export function connectivityPlatform(): { connectivity: Connectivity; probe: InternetProbe } {
  if (platform === undefined) {
    const probe = new FetchInternetProbe();
    if (__PREVIEW_HOST__ && getHost().kind === 'preview') {
      const preview = new PreviewConnection(probe);
      addConnectionSwitch(preview);
      platform = { connectivity: preview, probe: preview };
    } else {
      platform = { connectivity: new BrowserConnectivity(), probe };
    }
  }
  return platform;
}
