/*
 * Builds the ad unit lists on first read, one unit to a list, joining the publisher's digits and
 * the unit's own digits into each id.
 */
import { lazy } from '../platform/lazy';
import { AdMobBannerUnit, AdMobInterstitialUnit, AdMobNativeUnit } from '../app/model';
import { publisherId } from './identity';

const unitId = (digits: string) => `ca-app-pub-${publisherId.slice('pub-'.length)}/${digits}`;

export const bannerAdUnits = lazy(() => [new AdMobBannerUnit(unitId('1087093919'))]);

export const interstitialAdUnits = lazy(() => [new AdMobInterstitialUnit(unitId('1949521816'))]);

export const nativeAdUnits = lazy(() => [new AdMobNativeUnit(unitId('6675810487'))]);
