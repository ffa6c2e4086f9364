import type { FirebaseOptions } from 'firebase/app';
import type { AppConfig } from '../../app/model/app_config';
import type { AppState } from '../../app/app_state';
import { runApp } from '../../platform/app_binding';
import { AppRoot } from '../../shell/app_root';
import { startFlurryAndLogLaunch } from '../analytics/flurry';
import { startFirebase } from '../analytics/firebase';

export interface LaunchOptions {
  firebaseOptions: FirebaseOptions;
}

/** The consent and ad start-up step; the app root runs only after it. */
export async function startConsentAndAds(_config: AppConfig): Promise<void> {}

/** Starts Firebase, runs the app root, then the analytics set-up with the launch event. */
export function launchApp(config: AppConfig, appState: AppState, options: LaunchOptions): void {
  void startFirebase(options.firebaseOptions);
  runApp(<AppRoot config={config} appState={appState} />);
  startFlurryAndLogLaunch(config);
}

/** The app runner: consent and ads first, then the launch; returns at once. */
export function startApp(
  config: AppConfig,
  appState: AppState,
  options: LaunchOptions,
  steps: { startConsentAndAds: typeof startConsentAndAds; launchApp: typeof launchApp } = { startConsentAndAds, launchApp },
): void {
  void steps.startConsentAndAds(config).then(() => steps.launchApp(config, appState, options));
}
