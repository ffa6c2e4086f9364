/*
 * Connects the screens and the services to the shell, which receives them through one extendShell
 * call. The entry point runs this before the guarded run of the app, so the extensions are in
 * place by then.
 */
import { BannerAdSlot } from './services/ads/banner_slot';
import { buildNativeAdCard } from './services/ads/native_ad_card';
import { CrashReporterRouteObserver } from './services/crash/crash_reporter';
import { EventService } from './services/events/event_service';
import { rateAppHooks } from './services/rating/rate_app_service';
import { extendShell } from './shell/extensions';
import { importAgainAfterFailure } from './platform/preload';

/** Plugs the activity screens and the services into the frame; each screen kind loads when first opened. */
export function composeShell(): void {
  // Each screen is passed as a function around import(), so its module is not fetched while the
  // shell is composed. The path stands twice in each entry, as text and in the import; when a
  // screen moves, change both.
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
    // The current service is looked up when the root is disposed, not now; if there is none, the
    // call is skipped.
    rootDisposed: () => EventService.current?.closeSplashDelays(),
  });
}
