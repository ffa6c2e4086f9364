// Small records for tests: every field set, overridable.
import { AssetImage } from '../../platform/assets/asset_image';
import { IconData } from '../../platform/icons/icon_data';
import {
  AboutConfig,
  type AboutFields,
  type ActivityFields,
  AudioPlayerConfig,
  type AudioPlayerFields,
  CustomPageConfig,
  type CustomPageFields,
  DashboardConfig,
  type DashboardFields,
  NativeAdProviderList,
  PodcastConfig,
  type PodcastFields,
} from './activities';
import { AudioPlaylist, AudioTrack, TrackMetadata } from './content';
import { AudioSourceType, SearchType } from './enums';
import { AppConfig, type AppConfigFields } from './app_config';
import { DrawerMenu } from './drawer';
import { CrashReportSettings, EventEndpoint, PublisherInfo, RateAppSettings } from './settings_records';
import { ColorSchemeConfig, type ColorSchemeSlots } from '../theme/color_scheme';
import { makeAppTheme } from '../theme/themes';

/**
 * The overrides are spread last, so they win even when a value is explicitly `undefined`, as with
 * the background image of `about`. The merge is shallow: an array or record given here replaces
 * the default whole.
 */
export function activityFields(overrides: Partial<ActivityFields> = {}): ActivityFields {
  return {
    route: '/custompage_1_ab',
    icon: new IconData(0xf1c9, 'FontAwesome5'),
    title: 'A page',
    searchType: SearchType.none,
    subtitle: undefined,
    searchKeywords: [],
    leadingMode: 'backButton',
    appBarActions: [],
    theme: undefined,
    backgroundImage: new AssetImage('downloaded_assets/custompage_1_ab/file_1.jpg'),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: ['adMobInterstitial'],
    nativeAdProviders: undefined,
    ...overrides,
  };
}

/**
 * Overriding the route leaves the asset paths alone: the page and its background image still point
 * into the `custompage_1_ab` folder.
 */
export function customPage(overrides: Partial<CustomPageFields> = {}): CustomPageConfig {
  return new CustomPageConfig({
    ...activityFields(),
    htmlAssetPath: 'downloaded_assets/custompage_1_ab/index.html',
    ...overrides,
  });
}

/**
 * Three layers, the later winning: the shared defaults, this kind's route and icon, then the
 * caller's overrides. The title and background image stay those of the shared defaults unless
 * overridden.
 */
export function podcast(overrides: Partial<PodcastFields> = {}): PodcastConfig {
  return new PodcastConfig({
    ...activityFields({ route: '/podcast_1_ab', icon: new IconData(0xf3c9, 'FontAwesome5_Solid') }),
    feedUrl: 'https://feeds.example.test/a.rss',
    ...overrides,
  });
}

/**
 * Each call builds a new record, so a list that `resolveDashboardItems` keeps on one dashboard
 * does not carry over to the next test. With no items given, that list is empty. Two calls without
 * a route override share a route, which suits tests of repeated routes.
 */
export function dashboard(overrides: Partial<DashboardFields> = {}): DashboardConfig {
  return new DashboardConfig({
    ...activityFields({
      route: '/dashboard_1_ab',
      icon: new IconData(0xf00a, 'FontAwesome5_Solid'),
      searchType: SearchType.activityTags,
      leadingMode: 'none',
      nativeAdProviders: new NativeAdProviderList(['adMobNative', 'facebookNative', 'startioNative']),
    }),
    items: [],
    columns: 2,
    ...overrides,
  });
}

/**
 * The playlist holds one track from the app's assets. An override replaces the whole playlist, so
 * a test that needs several tracks must pass them all.
 */
export function audioPlayer(overrides: Partial<AudioPlayerFields> = {}): AudioPlayerConfig {
  return new AudioPlayerConfig({
    ...activityFields({ route: '/audioplayer_1_ab', icon: new IconData(0xf001, 'FontAwesome5_Solid') }),
    playlist: new AudioPlaylist([
      new AudioTrack(AudioSourceType.assets, 'downloaded_assets/audioplayer_1_ab/file_1.mp3', new TrackMetadata('t', 'a')),
    ]),
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
    ...overrides,
  });
}

/**
 * Ads are off in both ways, by the flags and by empty provider lists, so a test that wants a
 * banner or interstitial here should override the flag and the list together. `leadingMode` is the
 * text "null", not a null value.
 */
export function about(overrides: Partial<AboutFields> = {}): AboutConfig {
  return new AboutConfig({
    ...activityFields({
      route: '/about',
      icon: new IconData(0xf129, 'FontAwesome5_Solid'),
      title: 'About',
      leadingMode: 'null',
      backgroundImage: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerProviders: [],
      interstitialProviders: [],
    }),
    developerName: 'Developer',
    developerPageUrl: 'https://store.example.test/dev',
    description: 'Description',
    privacyPolicyUrl: 'https://example.test/privacy',
    ...overrides,
  });
}

/** The colour slots of this build's scheme. */
export const testColorSchemeSlots: ColorSchemeSlots = {
  brightness: 'light',
  mainColor: 0xffb8405e,
  onMainColor: 0xffffffff,
  mainColorVariant: 0xffb8405e,
  secondColor: 0xff265795,
  onSecondColor: 0xff000000,
  secondColorVariant: 0xff1e4478,
  errorColor: 0xffb00020,
  onErrorColor: 0xffffffff,
  pageColor: 0xfff1f7f5,
  onPageColor: 0xff000000,
  panelColor: 0xffeba2b4,
  onPanelColor: 0xff000000,
  mainColorAlt: 0xffb8405e,
  secondColorAlt: 0xff1e4478,
};

/**
 * The screen table is empty by default although `startRoute` names the dashboard's route, so a
 * test that resolves items or looks up the start screen must pass `screens` with matching entries.
 * The interstitial interval of 120000 ms is two minutes.
 */
export function appConfig(overrides: Partial<AppConfigFields> = {}): AppConfig {
  // The scheme reaches the config through `appTheme` alone. To test other colours, build a theme
  // from another scheme and pass it as `appTheme`; the default theme is still built, then
  // replaced.
  const scheme = new ColorSchemeConfig(testColorSchemeSlots);
  return new AppConfig({
    title: 'Test app',
    versionName: '1.0.1',
    versionCode: 1018,
    applicationId: 'com.example.app',
    builderVersion: '2.44.7',
    screens: [],
    appTheme: makeAppTheme(scheme, 'android'),
    drawerMenu: new DrawerMenu([], 'Header Title', ''),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    nativeAdUnits: [],
    minInterstitialIntervalMs: 120000,
    startRoute: '/dashboard_1_ab',
    eventEndpoint: new EventEndpoint('https://events.example.test', '00000000-0000-0000-0000-000000000000', '0badc0de', true),
    flurryAndroidKey: '',
    flurryIosKey: '',
    rateApp: new RateAppSettings(true, 1, 1, 'com.example.app', 'Rate us'),
    crashReport: new CrashReportSettings('1', ''),
    projectId: '1',
    publisher: new PublisherInfo('pub-0000000000000000', 'https://example.test/privacy'),
    ...overrides,
  });
}
