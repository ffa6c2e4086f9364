/*
 * Gathers the settings of one app in a single value record. The constructor copies a complete
 * fields object onto the instance, and props lists the same twenty fields for equality. A new
 * field therefore has to be added to the interface, to the class and to props.
 */
import { ValueRecord } from '../../platform/state';
import type { AppTheme } from '../theme/app_theme';
import type { AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit } from './ad_units';
import type { DrawerMenu } from './drawer';
import type { ScreenDefinition } from './screens';
import type { CrashReportSettings, EventEndpoint, PublisherInfo, RateAppSettings } from './settings_records';

export interface AppConfigFields {
  title: string;
  versionName: string;
  versionCode: number;
  applicationId: string;
  builderVersion: string;
  screens: readonly ScreenDefinition[];
  appTheme: AppTheme;
  drawerMenu: DrawerMenu;
  interstitialAdUnits: readonly AdMobInterstitialUnit[];
  bannerAdUnits: readonly AdMobBannerUnit[];
  nativeAdUnits: readonly AdMobNativeUnit[];
  /**
   * In milliseconds: 60000 stands for one minute.
   */
  minInterstitialIntervalMs: number;
  startRoute: string;
  eventEndpoint: EventEndpoint;
  flurryAndroidKey: string;
  flurryIosKey: string;
  rateApp: RateAppSettings;
  crashReport: CrashReportSettings;
  projectId: string;
  publisher: PublisherInfo;
}

/** The whole configuration of one app: built once at start-up, never changed. */
export class AppConfig extends ValueRecord implements Readonly<AppConfigFields> {
  static readonly typeName = 'AppConfig';
  /**
   * The "!" marks tell the compiler that these fields get their values although it sees no
   * assignment; Object.assign in the constructor sets them.
   */
  readonly title!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly screens!: readonly ScreenDefinition[];
  readonly appTheme!: AppTheme;
  readonly drawerMenu!: DrawerMenu;
  /**
   * The list is fixed, but its units are not: ready, loading and the loaded ad are writable fields
   * of each unit.
   */
  readonly interstitialAdUnits!: readonly AdMobInterstitialUnit[];
  readonly bannerAdUnits!: readonly AdMobBannerUnit[];
  readonly nativeAdUnits!: readonly AdMobNativeUnit[];
  readonly minInterstitialIntervalMs!: number;
  readonly startRoute!: string;
  readonly eventEndpoint!: EventEndpoint;
  readonly flurryAndroidKey!: string;
  readonly flurryIosKey!: string;
  readonly rateApp!: RateAppSettings;
  readonly crashReport!: CrashReportSettings;
  readonly projectId!: string;
  readonly publisher!: PublisherInfo;

  constructor(fields: AppConfigFields) {
    super();
    // A shallow copy: lists and nested records stay shared with the caller's object. It also takes
    // over own properties that AppConfigFields doesn't name.
    Object.assign(this, fields);
  }

  /**
   * Kept by hand: a field forgotten here still compiles, but two configurations that differ only
   * in it would be equal.
   */
  get props(): readonly unknown[] {
    return [
      this.title,
      this.versionName,
      this.versionCode,
      this.applicationId,
      this.builderVersion,
      this.screens,
      this.appTheme,
      this.drawerMenu,
      this.interstitialAdUnits,
      this.bannerAdUnits,
      this.nativeAdUnits,
      this.minInterstitialIntervalMs,
      this.startRoute,
      this.eventEndpoint,
      this.flurryAndroidKey,
      this.flurryIosKey,
      this.rateApp,
      this.crashReport,
      this.projectId,
      this.publisher,
    ];
  }
}
