/*
 * Builds the configurations of the app's activities, from the pages, player, podcasts and gallery
 * to the dashboards and the about page. Each is handed to lazy as a function, with its theme,
 * pictures and texts put together inside that function. Titles, themes and files sit in parallel
 * lists matched by index, so those lists must keep the order of the activity names. Dashboards
 * refer to other activities by route alone and never touch their configurations.
 */
import { lazy, type Lazy } from '../platform/lazy';
import { AssetImage } from '../platform/assets/asset_image';
import { IconData } from '../platform/icons/icon_data';
import {
  AboutConfig,
  AudioPlayerConfig,
  AudioPlaylist,
  AudioSourceType,
  AudioTrack,
  CustomPageConfig,
  DashboardConfig,
  DashboardItemRef,
  GalleryPicture,
  GalleryPictureList,
  GridTileStyle,
  NativeAdProviderList,
  PhotoGalleryConfig,
  PodcastConfig,
  SearchType,
  TrackMetadata,
} from '../app/model';
import type { AppTheme } from '../app/theme';
import { settingString } from '../platform/settings';
import {
  audioPlayerTheme,
  fullTextPageTheme,
  galleryTheme,
  homeDashboardTheme,
  listDashboardTheme,
  mainDashboardTheme,
  numberedPageThemes,
  podcastThemes,
} from './activity_themes';
import { developerPageUrl, privacyPolicyUrl, storePageUrl } from './identity';
import { activityNames, contentFiles, itemKeys } from './names';
import * as texts from './texts';

/** Folder of a generated thing's content files. */
export const assetFolder = (name: string): string => `downloaded_assets/${name}/`;

/**
 * One name serves for both route and folder: a page named "a" gets the route "/a" and the folder
 * "downloaded_assets/a/".
 */
const routeOf = (name: string): string => `/${name}`;

/**
 * Routes are worked out when the module loads, so dashboards can use them without building any
 * activity. The arrays keep the order of the names: entry i belongs to page or podcast i.
 */
export const routes = {
  numberedPages: activityNames.numberedPages.map(routeOf),
  audioPlayer: routeOf(activityNames.audioPlayer),
  fullTextPage: routeOf(activityNames.fullTextPage),
  podcasts: activityNames.podcasts.map(routeOf),
  gallery: routeOf(activityNames.gallery),
  homeDashboard: routeOf(activityNames.homeDashboard),
  listDashboard: routeOf(activityNames.listDashboard),
  mainDashboard: routeOf(activityNames.mainDashboard),
  about: '/about',
} as const;

const solidIcon = (codePoint: number) => new IconData(codePoint, 'FontAwesome5_Solid');

/** Banner and interstitial on, with the AdMob providers. */
function usualAds() {
  // Every call returns a new object with new arrays, so no two configurations share a provider
  // list.
  return {
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: ['adMobInterstitial'],
  };
}

// Custom pages

function customPage(name: string, title: string, theme: AppTheme, background: string): CustomPageConfig {
  // The background and index.html are both looked up in the folder of this name, so a renamed page
  // needs its folder renamed too.
  return new CustomPageConfig({
    route: routeOf(name),
    icon: new IconData(0xf1c9, 'FontAwesome5'),
    title,
    searchType: SearchType.none,
    subtitle: undefined,
    searchKeywords: [],
    leadingMode: 'backButton',
    appBarActions: [],
    theme,
    backgroundImage: new AssetImage(assetFolder(name) + background),
    ...usualAds(),
    nativeAdProviders: undefined,
    htmlAssetPath: `${assetFolder(name)}index.html`,
  });
}

/**
 * The exclamation marks only quiet the type checker. If the title list were too short, the page
 * would get an undefined title; if the theme list were, calling the missing entry would throw. The
 * theme entries are functions, called only inside the one given to lazy.
 */
export const numberedPages: readonly Lazy<CustomPageConfig>[] = activityNames.numberedPages.map((name, i) =>
  lazy(() =>
    customPage(name, texts.numberedPageTitles[i]!, numberedPageThemes[i]!(), contentFiles.numberedPageBackgrounds[i]!),
  ),
);

/**
 * Built by the same helper as the numbered pages, but from single values, so no index has to match
 * here.
 */
export const fullTextPage = lazy(() =>
  customPage(
    activityNames.fullTextPage,
    texts.fullTextPageTitle,
    fullTextPageTheme(),
    contentFiles.fullTextPageBackground,
  ),
);

// Audio player

export const audioPlayer = lazy(() => {
  const folder = assetFolder(activityNames.audioPlayer);
  // File i is paired with title i, while the artist is the same for every track.
  const tracks = contentFiles.tracks.map(
    (file, i) =>
      new AudioTrack(AudioSourceType.assets, folder + file, new TrackMetadata(texts.trackTitles[i]!, texts.reciterName)),
  );
  // Each track adds three keywords: its file label, title and artist. Two tracks would give six,
  // and the player's list eight with "audio" and "player" in front.
  const trackKeywords = tracks.flatMap((track, i) => [
    texts.trackFileLabels[i]!,
    track.metadata.title,
    track.metadata.artist,
  ]);
  return new AudioPlayerConfig({
    route: routes.audioPlayer,
    icon: solidIcon(0xf001),
    title: texts.audioPlayerTitle,
    searchType: SearchType.none,
    subtitle: texts.audioPlayerSubtitle,
    searchKeywords: ['audio', 'player', ...trackKeywords],
    leadingMode: 'backButton',
    appBarActions: [],
    theme: audioPlayerTheme(),
    backgroundImage: new AssetImage(folder + contentFiles.audioPlayerBackground),
    ...usualAds(),
    nativeAdProviders: undefined,
    playlist: new AudioPlaylist(tracks),
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
});

// Podcasts

const feedUrls = [settingString('firstPodcastFeedUrl'), settingString('secondPodcastFeedUrl')] as const;

/**
 * There are two feed addresses, read from the settings when the module loads. A third podcast name
 * would need a third address, as well as a title, subtitle, theme and background at the same
 * index.
 */
export const podcasts: readonly Lazy<PodcastConfig>[] = activityNames.podcasts.map((name, i) =>
  lazy(
    () =>
      new PodcastConfig({
        route: routeOf(name),
        icon: solidIcon(0xf3c9),
        title: texts.podcastTitles[i]!,
        searchType: SearchType.none,
        subtitle: texts.podcastSubtitles[i]!,
        searchKeywords: [],
        leadingMode: 'backButton',
        appBarActions: [],
        theme: podcastThemes[i]!(),
        backgroundImage: new AssetImage(assetFolder(name) + contentFiles.podcastBackgrounds[i]!),
        ...usualAds(),
        nativeAdProviders: undefined,
        feedUrl: feedUrls[i]!,
      }),
  ),
);

// Photo gallery

export const gallery = lazy(() => {
  const folder = assetFolder(activityNames.gallery);
  const pictures = contentFiles.galleryPictures.map((file, i) => {
    const title = texts.galleryPictureTitles[i]!;
    // The last argument is made from the title, not from the asset's file name: a picture titled
    // "Rose" gets "Rose.jpg" whatever its file is called.
    return new GalleryPicture(new AssetImage(folder + file), title, '', `${title}.jpg`);
  });
  return new PhotoGalleryConfig({
    route: routes.gallery,
    icon: solidIcon(0xf302),
    title: texts.galleryTitle,
    searchType: SearchType.none,
    subtitle: undefined,
    searchKeywords: ['photo', 'gallery', ...pictures.flatMap((picture) => [picture.title, picture.title])],
    leadingMode: 'backButton',
    appBarActions: [],
    theme: galleryTheme(),
    backgroundImage: new AssetImage(folder + contentFiles.galleryBackground),
    ...usualAds(),
    nativeAdProviders: undefined,
    pictures: new GalleryPictureList(pictures),
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
});

// Dashboards

interface DashboardValues {
  title: string;
  theme: AppTheme;
  keywords: readonly string[];
  route: string;
  nativeProviders: NativeAdProviderList;
  /**
   * These flags and the provider lists below are set separately and nothing here compares them, so
   * switching a kind of ad on means filling its list too.
   */
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerProviders: readonly string[];
  interstitialProviders: readonly string[];
  /**
   * The order of this list matters: the native cards of the list dashboard are placed by their
   * position in it.
   */
  items: readonly DashboardItemRef[];
  backgroundImage: AssetImage;
  leadingMode: string;
}

/** The body the three dashboards share. */
function buildDashboard(values: DashboardValues): DashboardConfig {
  // The icon, the search by activity tags and the two columns are fixed here, so a change to them
  // reaches all three dashboards.
  return new DashboardConfig({
    route: values.route,
    icon: solidIcon(0xf00a),
    title: values.title,
    searchType: SearchType.activityTags,
    subtitle: undefined,
    searchKeywords: values.keywords,
    leadingMode: values.leadingMode,
    appBarActions: [],
    theme: values.theme,
    backgroundImage: values.backgroundImage,
    bannerEnabled: values.bannerEnabled,
    interstitialEnabled: values.interstitialEnabled,
    bannerProviders: values.bannerProviders,
    interstitialProviders: values.interstitialProviders,
    nativeAdProviders: values.nativeProviders,
    items: values.items,
    columns: 2,
  });
}

/**
 * A function rather than a shared constant, so each dashboard gets a list object of its own.
 */
const dashboardNativeProviders = () => new NativeAdProviderList(['adMobNative', 'facebookNative', 'startioNative']);
/**
 * Dashboard backgrounds lie directly in the downloaded_assets folder, not in a folder per
 * activity, so assetFolder would give the wrong path for them.
 */
const dashboardBackground = (file: string) => new AssetImage(`downloaded_assets/${file}`);

/**
 * The build configuration starts the app on this route, and its only item leads to the main
 * dashboard. Banners and interstitials are off, yet the native providers are still passed.
 */
export const homeDashboard = lazy(() =>
  buildDashboard({
    title: texts.appShortTitle,
    theme: homeDashboardTheme(),
    keywords: [],
    route: routes.homeDashboard,
    nativeProviders: dashboardNativeProviders(),
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerProviders: [],
    interstitialProviders: [],
    items: [new DashboardItemRef(routes.mainDashboard, itemKeys.homeButton)],
    backgroundImage: dashboardBackground(contentFiles.dashboardBackgrounds.home),
    leadingMode: 'none',
  }),
);

export const mainDashboard = lazy(() => {
  // This route plays two parts in the items below: as first argument it is the activity an item
  // refers to, as second the key of the items that lead elsewhere.
  const main = routes.mainDashboard;
  // Four items refer to the main dashboard itself, so only their keys tell them apart. The
  // podcasts are spread in from the route table, so a new one appears here without a change to
  // this list.
  return buildDashboard({
    title: texts.appShortTitle,
    theme: mainDashboardTheme(),
    keywords: [],
    route: main,
    nativeProviders: dashboardNativeProviders(),
    bannerEnabled: true,
    interstitialEnabled: false,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: [],
    items: [
      new DashboardItemRef(main, itemKeys.mainCard),
      new DashboardItemRef(routes.audioPlayer, main),
      new DashboardItemRef(routes.fullTextPage, main),
      ...routes.podcasts.map((podcast) => new DashboardItemRef(podcast, main)),
      new DashboardItemRef(routes.gallery, main),
      new DashboardItemRef(routes.listDashboard, itemKeys.listButton),
      new DashboardItemRef(main, itemKeys.mainNativeCard),
      new DashboardItemRef(main, itemKeys.storeLinkCard),
      new DashboardItemRef(main, itemKeys.developerLinkCard),
    ],
    backgroundImage: dashboardBackground(contentFiles.dashboardBackgrounds.main),
    leadingMode: 'none',
  });
});

/** Places of the list dashboard's native-ad cards, 0-based, in drawing order. */
const listNativeCardPlaces = [7, 15] as const;

export const listDashboard = lazy(() => {
  const list = routes.listDashboard;
  // The map makes a new array, so the insertions below leave the route table untouched.
  const items = routes.numberedPages.map((page) => new DashboardItemRef(page, list));
  // Places count the cards already inserted, so they must be in ascending order. With twenty
  // pages, the first card goes in after seven pages; the second lands at index 15, after seven
  // more. On a shorter list splice puts a card at the end instead of failing.
  listNativeCardPlaces.forEach((place, i) => items.splice(place, 0, new DashboardItemRef(list, itemKeys.listNativeCards[i]!)));
  // Of the three dashboards this is the one with interstitials on and with a back button.
  return buildDashboard({
    title: texts.listDashboardTitle,
    theme: listDashboardTheme(),
    keywords: [],
    route: list,
    nativeProviders: dashboardNativeProviders(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: ['adMobInterstitial'],
    items,
    backgroundImage: dashboardBackground(contentFiles.dashboardBackgrounds.list),
    leadingMode: 'backButton',
  });
});

// About page

export const about = lazy(
  () =>
    new AboutConfig({
      route: routes.about,
      icon: solidIcon(0xf129),
      title: 'About',
      searchType: SearchType.none,
      subtitle: undefined,
      searchKeywords: [],
      leadingMode: 'null',
      theme: undefined,
      backgroundImage: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerProviders: [],
      interstitialProviders: [],
      nativeAdProviders: undefined,
      developerName: texts.aboutDeveloperName,
      developerPageUrl,
      description: `${texts.aboutDescription}\n\n${storePageUrl}`,
      privacyPolicyUrl,
      appBarActions: [],
    }),
);
