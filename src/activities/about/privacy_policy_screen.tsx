import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState, type ReactNode } from 'react';
import type { AboutConfig } from '../../app/model/activities';
import { Provide, useRead } from '../../platform/state';
import { WebView, type WebViewSettings } from '../../platform/webview';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { customPageWebViewSettings } from '../custom_page/web_view_settings';
import { PrivacyPolicyCubit } from './privacy_policy_cubit';

/** Shown in the web view when the privacy page cannot be loaded. */
export const privacyErrorPagePath = 'assets/error_page.html';

// 36 across with a stroke 4 wide (the stroke is given in units of a 44-wide box).
const spinnerSize = 36;

/** The custom page's settings, with the overview mode left at its default. */
export const privacyPolicyWebViewSettings: Readonly<WebViewSettings> = (() => {
  const { loadWithOverviewMode: _default, ...settings } = customPageWebViewSettings;
  return Object.freeze(settings);
})();

/** The privacy-policy address in the web view, with a spinner until the load reports 100. */
export function PrivacyPolicyView({ url }: { url: string }): ReactNode {
  const cubit = useRead(PrivacyPolicyCubit);
  const [progress, setProgress] = useState(0);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <WebView
          initialUrl={url}
          settings={privacyPolicyWebViewSettings}
          pullToRefreshController={cubit.refreshController}
          title="Privacy policy"
          onWebViewCreated={(controller) => {
            cubit.webViewController = controller;
          }}
          onLoadStop={() => cubit.markLoaded()}
          onLoadError={(controller, error) => {
            // A missing error page would fail again and again.
            if (!error.url.includes(privacyErrorPagePath)) void controller.loadFile(privacyErrorPagePath);
            cubit.markLoaded();
          }}
          onProgressChanged={(_controller, value) => {
            setProgress(value);
            cubit.updateProgress(value);
          }}
        />
      </Box>
      {progress !== 100 ? <CircularProgress size={spinnerSize} thickness={(4 * 44) / spinnerSize} aria-label="Loading" sx={{ position: 'relative' }} /> : null}
    </Box>
  );
}

/** The privacy policy under the about page's title, with a back button. */
export function PrivacyPolicyScreen({ url, about }: { url: string; about: AboutConfig }): ReactNode {
  const activity = useMemo(
    () => about.copyWith({ appBarActions: [...about.appBarActions], leadingMode: 'backButton' }),
    [about],
  );
  return (
    <Provide type={PrivacyPolicyCubit} create={() => new PrivacyPolicyCubit()}>
      <PageScaffold activity={activity} content={<PrivacyPolicyView url={url} />} />
    </Provide>
  );
}
