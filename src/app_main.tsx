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

/**
 * Lets the page handle input and draw between two steps of the start: each
 * step is a task of its own, none long enough to hold up a tap or a frame.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Entry point: the app state first, then the configuration (of this build,
 * unless given), then the guarded run; the steps in tasks of their own, after
 * the task that evaluated the app's code.
 */
export async function main(build: () => AppConfig = buildAppConfig): Promise<void> {
  // On a wide window the preview host draws a phone here and runs the app inside it.
  if (__PREVIEW_HOST__ && wantsPhoneFrame()) {
    void import('./platform/host/preview/preview_desk').then((desk) => desk.showPreviewDesk());
    return;
  }
  ensureAppBinding();
  const appState = createAppState(new AppState());
  await nextTask();
  const config = build();
  composeShell();
  configureAudioPlayer({ trackArtist: reciterName, applicationId: config.applicationId });
  registerServiceWorker();
  whenIdleAfterStart(() => loadTextFaces());
  // The pictures of the screens a tap away are ready before that tap.
  whenIdleAfterStart(() => preloadPictures(picturesOneTapAway(config, [config.startRoute, ...initialRouteNames(window)])));
  const launchOptions = { firebaseOptions: firebaseOptionsFromSettings() };
  await nextTask();
  runGuardedApp(config, appState, {
    crashReporter: sentryCrashReporter,
    configureCrashReporter,
    setCrashReportScope,
    startApp: (c, s) => {
      // The screens the app opens on load while consent and ads start; the app root waits for them.
      const startScreens = preloadStartScreens(c);
      startApp(c, s, launchOptions, {
        startConsentAndAds: (startConfig) => nextTask().then(() => startConsentAndAds(startConfig)),
        launchApp: (...launch) => void startScreens.then(() => launchApp(...launch)),
      });
    },
  });
}
