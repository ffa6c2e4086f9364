import { AppState, createAppState } from './app/app_state';
import { runGuardedApp } from './app/startup';
import { buildAppConfig } from './build_config';
import type { AppConfig } from './app/model/app_config';
import { ensureAppBinding } from './platform/app_binding';
import { wantsPhoneFrame } from './platform/host/preview/phone_frame';
import { firebaseOptionsFromSettings } from './services/analytics/firebase';
import { launchApp, startApp, startConsentAndAds } from './services/consent/start_app';
import { configureCrashReporter, sentryCrashReporter, setCrashReportScope } from './services/crash/crash_reporter';
import { composeShell } from './compose_shell';
import { configureAudioPlayer } from './activities/audio_player/player_setup';
import { reciterName } from './generated/texts';
import { preloadStartScreens } from './shell/routing/screen_code';
import { registerServiceWorker } from './service_worker/register';
import { loadTextFaces } from './platform/fonts/load_fonts';
import { preloadPictures } from './platform/assets/picture_preload';
import { picturesOneTapAway } from './shell/dashboard/pictures_ahead';
import { initialRouteNames } from './platform/navigation';
import { whenIdleAfterStart } from './platform/preload';

/** Entry point: the app state first, then the configuration (of this build, unless given), then the guarded run. */
export async function main(build: () => AppConfig = buildAppConfig): Promise<void> {
  // On a wide window the preview host draws a phone here and runs the app inside it.
  if (__PREVIEW_HOST__ && wantsPhoneFrame()) {
    void import('./platform/host/preview/preview_desk').then((desk) => desk.showPreviewDesk());
    return;
  }
  ensureAppBinding();
  const appState = createAppState(new AppState());
  const config = build();
  composeShell();
  configureAudioPlayer({ trackArtist: reciterName, applicationId: config.applicationId });
  registerServiceWorker();
  whenIdleAfterStart(() => loadTextFaces());
  // The pictures of the screens a tap away are ready before that tap.
  whenIdleAfterStart(() => preloadPictures(picturesOneTapAway(config, [config.startRoute, ...initialRouteNames(window)])));
  const launchOptions = { firebaseOptions: firebaseOptionsFromSettings() };
  runGuardedApp(config, appState, {
    crashReporter: sentryCrashReporter,
    configureCrashReporter,
    setCrashReportScope,
    startApp: (c, s) => {
      // The screens the app opens on load while consent and ads start; the app root waits for them.
      const startScreens = preloadStartScreens(c);
      startApp(c, s, launchOptions, {
        startConsentAndAds,
        launchApp: (...launch) => void startScreens.then(() => launchApp(...launch)),
      });
    },
  });
}
