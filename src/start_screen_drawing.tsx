// The start screen as the app draws it in its first frame, drawn without a
// browser: React's static rendering of the app root, opened on its start route
// with the start screen's code loaded, for a returning user's start (the
// phone's prompts answered, its ad SDK started, no ad loaded yet), and the
// style rules that drawing put in use. Run at build time, in Node.
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { AppState } from './app/app_state';
import type { AppConfig } from './app/model/app_config';
import { buildAppConfig } from './build_config';
import { composeShell } from './compose_shell';
import type { AdSdk, InlineAd } from './platform/ads';
import type { ConsentPlatform } from './platform/consent';
import { deviceInfoFor } from './platform/device';
import { hostChoice, hostFor, setHost, type Host } from './platform/host';
import { startConsentAndAds, type AdStartupPlatform } from './services/consent/start_app';
import { EventService } from './services/events/event_service';
import { AppRoot } from './shell/app_root';
import { loadScreenCodeOf, screenCodeOf } from './shell/routing/screen_code';

/** The start screen as drawn: the app root's element and the style rules in use. */
export interface StartScreenDrawing {
  /** The route the app opens on. */
  readonly route: string;
  readonly html: string;
  readonly css: string;
  /** The names of the style engine's rules in `css`, in their order: the app's engine takes them as its own. */
  readonly styleNames: readonly string[];
  /** The page-wide rules of the app's global styles (each under its name), apart from `css`: each global style takes its own at start. */
  readonly globalStyles: readonly { readonly name: string; readonly css: string }[];
}

/** A returning user's answers: consent given, tracking allowed. */
const answeredConsent: ConsentPlatform = {
  showConsentForm: () => Promise.resolve(true),
  consentStatus: () => Promise.resolve('obtained'),
  requestTrackingAuthorization: () => Promise.resolve('authorized'),
};

/** An ad that has not loaded (the first frame comes before any ad). */
function unloadedAd(adUnitId: string): InlineAd {
  return { adUnitId, responseInfo: undefined, load() {}, view: () => null, dispose() {}, toString: () => 'Ad' };
}

/** The ad SDK at the first frame: started at once, no ad loaded. */
const startedAdSdk: AdSdk = {
  initialize: () => Promise.resolve({ adapters: [] }),
  loadInterstitial() {},
  createBanner: (options) => unloadedAd(options.adUnitId),
  createNativeAd: (options) => unloadedAd(options.adUnitId),
};

/** The build's phone at a returning user's start; nothing leaves the machine. */
function returningUsersPhone(host: Host): AdStartupPlatform {
  return {
    platform: host.platform,
    device: deviceInfoFor(host),
    consent: answeredConsent,
    ads: startedAdSdk,
    events: { get: () => new Promise<never>(() => {}), lifecycle: () => () => {} },
  };
}

interface CollectedRules {
  css: string;
  names: string[];
  globals: { name: string; css: string }[];
}

/**
 * An Emotion cache that keeps each rule it inserts, in insertion order, and
 * tells a global style's rules (inserted without a selector, under one name,
 * not an animation's) from the others.
 */
function collectingCache(): { cache: EmotionCache; rules: () => CollectedRules } {
  const cache = createCache({ key: 'css' });
  // Rules are kept in the cache, not written beside the elements.
  cache.compat = true;
  const order: string[] = [];
  const global = new Set<string>();
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    if (!(serialized.name in cache.inserted)) {
      order.push(serialized.name);
      if (selector === '' && !serialized.name.includes(' ') && !serialized.styles.startsWith('@keyframes')) global.add(serialized.name);
    }
    return insert(selector, serialized, sheet, shouldCache);
  };
  const rules = () => {
    const written = order.filter((name) => typeof cache.inserted[name] === 'string');
    const names = written.filter((name) => !global.has(name));
    const globals = written.filter((name) => global.has(name)).map((name) => ({ name, css: cache.inserted[name] as string }));
    return { css: names.map((name) => cache.inserted[name]).join(''), names, globals };
  };
  return { cache, rules };
}

/** Loads the start route's screen code; a screen whose code fails to load fails the drawing. */
async function loadStartScreen(config: AppConfig): Promise<void> {
  const { kinds, loaded } = loadScreenCodeOf(config, [config.startRoute]);
  await loaded;
  for (const kind of kinds) if (kind !== undefined) await screenCodeOf(kind)?.load();
}

/** The markup of `view`; a view that fails to draw fails it. */
async function renderStatic(view: ReactNode): Promise<string> {
  const errors: unknown[] = [];
  const { prelude } = await prerenderToNodeStream(view, { onError: (error) => void errors.push(error) });
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  if (errors.length > 0) throw new Error('The start screen cannot be drawn', { cause: errors[0] });
  return html;
}

/** Draws the start screen of this build's host as the app's first frame shows it. */
export async function drawStartScreen(): Promise<StartScreenDrawing> {
  const host = hostFor(hostChoice(''));
  setHost(host);
  const config = buildAppConfig();
  composeShell();
  try {
    await startConsentAndAds(config, returningUsersPhone(host));
    await loadStartScreen(config);
    const { cache, rules } = collectingCache();
    const html = await renderStatic(
      <CacheProvider value={cache}>
        <AppRoot config={config} appState={new AppState()} opensStartRoute />
      </CacheProvider>,
    );
    const { css, names, globals } = rules();
    return { route: config.startRoute, html, css, styleNames: names, globalStyles: globals };
  } finally {
    // The event service the ad start-up made pings no more.
    EventService.reset();
  }
}
