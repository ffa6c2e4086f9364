/*
 * Gathers the generated values of this build into the single AppConfig that the start of the app
 * works from. The tables, ad units and theme come from functions called here, while names, keys
 * and texts are plain constants.
 */
import { AppConfig, RateAppSettings } from './app/model';
import { bannerAdUnits, interstitialAdUnits, nativeAdUnits } from './generated/ad_units';
import { routes } from './generated/activities';
import { drawerMenu } from './generated/drawer';
import { applicationId, projectId } from './generated/identity';
import { screenTable } from './generated/screens';
import { crashReportSettings, eventEndpoint, flurryKeys, publisherInfo } from './generated/services';
import { appTitle, rateAppMessage } from './generated/texts';
import { appTheme } from './generated/theme';

/** The configuration of this build, from the generated values. */
export function buildAppConfig(): AppConfig {
  const screens = screenTable();
  const theme = appTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const drawer = drawerMenu();
  const natives = nativeAdUnits();
  const endpoint = eventEndpoint();
  // The application id goes in here and again into the configuration below, from the same
  // constant, so the two can't drift apart.
  const rateApp = new RateAppSettings(true, 1, 1, applicationId, rateAppMessage);
  // The least interval between interstitials is in milliseconds: 120000 is two minutes. The start
  // route comes from the route table, so it is the same string the home dashboard's own
  // configuration uses.
  return new AppConfig({
    title: appTitle,
    versionName: '1.0.1',
    versionCode: 1018,
    applicationId,
    builderVersion: '2.44.7',
    screens,
    appTheme: theme,
    drawerMenu: drawer,
    interstitialAdUnits: interstitials,
    bannerAdUnits: banners,
    nativeAdUnits: natives,
    minInterstitialIntervalMs: 120000,
    startRoute: routes.homeDashboard,
    eventEndpoint: endpoint,
    flurryAndroidKey: flurryKeys.android,
    flurryIosKey: flurryKeys.ios,
    rateApp,
    crashReport: crashReportSettings,
    projectId,
    publisher: publisherInfo,
  });
}
