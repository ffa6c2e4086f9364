import { AppState, createAppState } from './app/app_state';
import { runGuardedApp } from './app/startup';
import { buildAppConfig } from './build_config';
import type { AppConfig } from './app/model/app_config';
import { ensureAppBinding } from './platform/app_binding';
import { wantsPhoneFrame } from './platform/host/preview/phone_frame';
import { firebaseOptionsFromSettings } from './services/analytics/firebase';
import { launchApp, startApp, startConsentAndAds } from './services/consent/start_app';
import {
  configureCrashReporter,
  CrashReporterRouteObserver,
  sentryCrashReporter,
  setCrashReportScope,
} from './services/crash/crash_reporter';
import { BannerAdSlot } from './services/ads/banner_slot';
import { buildNativeAdCard } from './services/ads/native_ad_card';
import { rateAppHooks } from './services/rating/rate_app_service';
import { EventService } from './services/events/event_service';
import { extendShell } from './shell/extensions';
import { configureAudioPlayer } from './activities/audio_player/player_setup';
import { reciterName } from './generated/texts';
import { preloadStartScreens } from './shell/routing/screen_code';
import { registerServiceWorker } from './service_worker/register';
import { loadTextFaces } from './platform/fonts/load_fonts';
import { preloadPictures } from './platform/assets/picture_preload';
import { picturesOneTapAway } from './shell/dashboard/pictures_ahead';
import { initialRouteNames } from './platform/navigation';
import { importAgainAfterFailure, whenIdleAfterStart } from './platform/preload';

/** Plugs the activity screens and the services into the frame; each screen kind loads when first opened. */
function composeShell(): void {
  extendShell({
    screens: {
      dashboard: importAgainAfterFailure('src/activities/dashboard/dashboard_screen.tsx', () => import('./activities/dashboard/dashboard_screen')),
      customPage: importAgainAfterFailure('src/activities/custom_page/custom_page_screen.tsx', () => import('./activities/custom_page/custom_page_screen')),
      podcast: importAgainAfterFailure('src/activities/podcast/podcast_screen.tsx', () => import('./activities/podcast/podcast_screen')),
      audioPlayer: importAgainAfterFailure('src/activities/audio_player/audio_player_screen.tsx', () => import('./activities/audio_player/audio_player_screen')),
      photoGallery: importAgainAfterFailure('src/activities/gallery/gallery_screen.tsx', () => import('./activities/gallery/gallery_screen')),
      about: importAgainAfterFailure('src/activities/about/about_screen.tsx', () => import('./activities/about/about_screen')),
    },
    bannerSlot: (_context, activity) => <BannerAdSlot activity={activity} />,
    nativeAdCard: buildNativeAdCard,
    crashReporterObserver: new CrashReporterRouteObserver(),
    rateApp: rateAppHooks,
    rootDisposed: () => EventService.current?.closeSplashDelays(),
  });
}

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
