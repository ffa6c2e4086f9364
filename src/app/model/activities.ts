/*
 * Defines immutable-style records for the six kinds of activity an app can show, on one base that
 * holds their common fields. A constructor takes a plain fields object, hands it to the base and
 * then stores what its own kind adds. Equality rests on props, in which each kind puts its own
 * values after the common activityProps. The copyWith methods start from activityFields, lay the
 * changes over it and build a new record, leaving the source as it was.
 */
import { ValueRecord } from '../../platform/state';
import type { AssetImage } from '../../platform/assets/asset_image';
import type { IconData } from '../../platform/icons/icon_data';
import type { AppTheme } from '../theme/app_theme';
import type { AppBarAction } from './app_bar_action';
import type { AudioPlaylist, GalleryPictureList } from './content';
import type { DashboardItemConfig, DashboardItemRef } from './dashboard_items';
import type { GridTileStyle, SearchType } from './enums';

/** Native ad providers of a dashboard's native-ad cards. */
export class NativeAdProviderList extends ValueRecord {
  constructor(readonly providers: readonly string[]) {
    super();
  }

  get props(): readonly unknown[] {
    // The list goes in as one value, not spread, so props has one element however many providers
    // there are.
    return [this.providers];
  }
}

/** The fields every activity has. */
export interface ActivityFields {
  /**
   * Also serves as the key of the activity's playlist: the podcast page compares it with the
   * active key to tell whether its own podcast is playing.
   */
  route: string;
  icon: IconData;
  title: string;
  searchType: SearchType;
  /**
   * The explicit undefined lets activityFields pass an absent value on as it is, even where the
   * compiler checks optional properties exactly.
   */
  subtitle?: string | undefined;
  searchKeywords: readonly string[];
  /** "none": no leading button; "drawer": the drawer; anything else: the back button. */
  leadingMode: string;
  appBarActions: readonly AppBarAction[];
  theme?: AppTheme | undefined;
  backgroundImage?: AssetImage | undefined;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerProviders: readonly string[];
  interstitialProviders: readonly string[];
  nativeAdProviders?: NativeAdProviderList | undefined;
}

/** The names of the six activity kinds, as analytics reports them. */
export type ActivityKind =
  | 'DashboardConfig'
  | 'CustomPageConfig'
  | 'PodcastConfig'
  | 'AudioPlayerConfig'
  | 'PhotoGalleryConfig'
  | 'AboutConfig';

/** The common part of the six activity kinds. */
export abstract class ActivityConfig extends ValueRecord implements Readonly<ActivityFields> {
  /** The name of the record's kind; data, so that it survives minification. */
  abstract readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | undefined;
  readonly searchKeywords: readonly string[];
  readonly leadingMode: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly backgroundImage: AssetImage | undefined;
  /**
   * The flags and the provider lists are stored independently; nothing here ties an empty list to
   * a false flag.
   */
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerProviders: readonly string[];
  readonly interstitialProviders: readonly string[];
  readonly nativeAdProviders: NativeAdProviderList | undefined;

  /**
   * Copies the common fields by name, so what a subclass adds to the fields object isn't picked up
   * here and must be stored by the subclass after super(fields).
   */
  constructor(fields: ActivityFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    // The list is kept by reference and readonly binds only the type: a caller that changes its
    // array afterwards changes this record, and with it the outcome of equality.
    this.searchKeywords = fields.searchKeywords;
    this.leadingMode = fields.leadingMode;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerProviders = fields.bannerProviders;
    this.interstitialProviders = fields.interstitialProviders;
    this.nativeAdProviders = fields.nativeAdProviders;
  }

  /** The common fields, for copies. */
  protected get activityFields(): ActivityFields {
    // A new common field belongs here as well as in the constructor and in activityProps. For an
    // optional one the compiler says nothing when it is left out: without subtitle here, for
    // example, every copy would silently lose its subtitle.
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      subtitle: this.subtitle,
      searchKeywords: this.searchKeywords,
      leadingMode: this.leadingMode,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerProviders: this.bannerProviders,
      interstitialProviders: this.interstitialProviders,
      nativeAdProviders: this.nativeAdProviders,
    };
  }

  /**
   * The common values for equality, as a new array on each call. Two records that differ only in a
   * field missing from this list would count as equal. The kind isn't among the values, so this
   * list alone doesn't tell two kinds apart.
   */
  protected get activityProps(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.subtitle,
      this.searchKeywords,
      this.leadingMode,
      this.appBarActions,
      this.theme,
      this.backgroundImage,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerProviders,
      this.interstitialProviders,
      this.nativeAdProviders,
    ];
  }
}

export interface DashboardFields extends ActivityFields {
  items: readonly DashboardItemRef[];
  columns: number;
}

/**
 * Unlike the other fields, resolvedItems can be written after construction. It isn't part of
 * DashboardFields, so a new dashboard starts without resolved items even when it equals one that
 * has them.
 */
export class DashboardConfig extends ActivityConfig {
  readonly kind = 'DashboardConfig';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
  /** The resolved items, filled on first use; not part of equality. */
  resolvedItems: readonly (DashboardItemConfig | undefined)[] | undefined = undefined;

  constructor(fields: DashboardFields) {
    super(fields);
    this.items = fields.items;
    this.columns = fields.columns;
  }

  get props(): readonly unknown[] {
    // Seventeen values: the fifteen common ones, then items and columns. The resolved items stay
    // out, since otherwise a dashboard would stop being equal to its twin once it was first used.
    return [...this.activityProps, this.items, this.columns];
  }
}

export interface CustomPageFields extends ActivityFields {
  /** Asset path of the page's entry file. */
  htmlAssetPath: string;
}

export class CustomPageConfig extends ActivityConfig {
  readonly kind = 'CustomPageConfig';
  readonly htmlAssetPath: string;

  constructor(fields: CustomPageFields) {
    super(fields);
    this.htmlAssetPath = fields.htmlAssetPath;
  }

  get props(): readonly unknown[] {
    return [...this.activityProps, this.htmlAssetPath];
  }

  /**
   * A change that is left out keeps the present value. The test is for null or undefined only, so
   * an empty list of actions is a real change and removes them all.
   */
  copyWith(changes: { htmlAssetPath?: string; appBarActions?: readonly AppBarAction[] } = {}): CustomPageConfig {
    // The spread comes first so that the entries after it win; placed last, it would put the old
    // appBarActions back over the new ones.
    return new CustomPageConfig({
      ...this.activityFields,
      htmlAssetPath: changes.htmlAssetPath ?? this.htmlAssetPath,
      appBarActions: changes.appBarActions ?? this.appBarActions,
    });
  }
}

export interface PodcastFields extends ActivityFields {
  feedUrl: string;
}

/**
 * Adds only the feed's address to the common fields. The episodes aren't part of the record, so
 * two records with the same feedUrl and common fields are equal whatever has been loaded.
 */
export class PodcastConfig extends ActivityConfig {
  readonly kind = 'PodcastConfig';
  readonly feedUrl: string;

  constructor(fields: PodcastFields) {
    super(fields);
    this.feedUrl = fields.feedUrl;
  }

  get props(): readonly unknown[] {
    return [...this.activityProps, this.feedUrl];
  }
}

export interface AudioPlayerFields extends ActivityFields {
  playlist: AudioPlaylist;
  setAsNotificationEnabled: boolean;
  setAsAlarmEnabled: boolean;
}

export class AudioPlayerConfig extends ActivityConfig {
  readonly kind = 'AudioPlayerConfig';
  readonly playlist: AudioPlaylist;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;

  constructor(fields: AudioPlayerFields) {
    super(fields);
    this.playlist = fields.playlist;
    this.setAsNotificationEnabled = fields.setAsNotificationEnabled;
    this.setAsAlarmEnabled = fields.setAsAlarmEnabled;
  }

  get props(): readonly unknown[] {
    // The playlist is a record with props of its own, so it goes in as one value and is not
    // unpacked here.
    return [...this.activityProps, this.playlist, this.setAsNotificationEnabled, this.setAsAlarmEnabled];
  }

  /**
   * Replaces the actions and nothing else. The argument is required, and an empty list gives a
   * player without actions. The playlist is the same object in both records, and the two flags are
   * passed on as they are, so false stays false.
   */
  copyWith(changes: { appBarActions: readonly AppBarAction[] }): AudioPlayerConfig {
    return new AudioPlayerConfig({
      ...this.activityFields,
      playlist: this.playlist,
      setAsNotificationEnabled: this.setAsNotificationEnabled,
      setAsAlarmEnabled: this.setAsAlarmEnabled,
      appBarActions: changes.appBarActions,
    });
  }
}

export interface PhotoGalleryFields extends ActivityFields {
  pictures: GalleryPictureList;
  columns: number;
  tileStyle: GridTileStyle;
}

export class PhotoGalleryConfig extends ActivityConfig {
  readonly kind = 'PhotoGalleryConfig';
  readonly pictures: GalleryPictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;

  constructor(fields: PhotoGalleryFields) {
    super(fields);
    this.pictures = fields.pictures;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
  }

  /**
   * Columns and tile style count too: the same pictures in two columns and in three are two
   * different records.
   */
  get props(): readonly unknown[] {
    return [...this.activityProps, this.pictures, this.columns, this.tileStyle];
  }
}

/**
 * Takes the common actions out and declares them again with the same type. The constructor hands
 * the whole object to the base, so the list ends up in the one common appBarActions field and
 * AboutConfig needs none of its own.
 */
export interface AboutFields extends Omit<ActivityFields, 'appBarActions'> {
  developerName: string;
  developerPageUrl: string;
  description: string;
  privacyPolicyUrl: string;
  /** The about page's own actions; they stand for the common ones everywhere. */
  appBarActions: readonly AppBarAction[];
}

export class AboutConfig extends ActivityConfig {
  readonly kind = 'AboutConfig';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly description: string;
  readonly privacyPolicyUrl: string;

  constructor(fields: AboutFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    this.description = fields.description;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
  }

  get props(): readonly unknown[] {
    // The actions aren't named here because activityProps already holds them; two about pages with
    // different actions are still unequal.
    return [...this.activityProps, this.developerName, this.developerPageUrl, this.description, this.privacyPolicyUrl];
  }

  /**
   * Both changes are required, so a caller that wants to keep one has to pass the present value.
   * With leadingMode "backButton" and the page's own actions, for example, only the leading button
   * differs from the source.
   */
  copyWith(changes: { appBarActions: readonly AppBarAction[]; leadingMode: string }): AboutConfig {
    return new AboutConfig({
      ...this.activityFields,
      developerName: this.developerName,
      developerPageUrl: this.developerPageUrl,
      description: this.description,
      privacyPolicyUrl: this.privacyPolicyUrl,
      appBarActions: changes.appBarActions,
      leadingMode: changes.leadingMode,
    });
  }
}
