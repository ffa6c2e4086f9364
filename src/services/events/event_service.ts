import { Subject } from 'rxjs';
import type { EventEndpoint } from '../../app/model/settings_records';
import { onAppLifecycleChange, type AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { randomIntInRange } from '../../shell/shared/random';

/** What the ping answer may change on the interstitial side. */
export interface IntervalTarget {
  minIntervalMs: number;
}

/** An HTTP GET as the event service uses it: resolves with the response, whatever its status. */
export type HttpGet = (url: string) => Promise<{ text(): Promise<string> }>;

export interface EventServiceOptions {
  /** Sends a request; by default through the app's own server, which forwards it to the event host. */
  get?: HttpGet;
  /** Registers for pause and resume; answers the way to stop. */
  lifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
}

export const pingIntervalMs = 30 * 60 * 1000;

/** Stores a new minimum interval between interstitials (a missing value leaves it as it is). */
export function setInterstitialDelay(manager: IntervalTarget, value: number | undefined): void {
  if (value !== undefined) manager.minIntervalMs = value;
}

/**
 * The builder's URL as the app names it, sent to the app's own server under the
 * same path and query: a page may not read the builder host's answers itself.
 */
export function throughAppServer(builderUrl: string): string {
  const url = new URL(builderUrl);
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  return new URL(url.pathname + url.search, base).href;
}

const defaultGet: HttpGet = (url) => fetch(throughAppServer(url), { credentials: 'omit', cache: 'no-store' });

function wholeNumber(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be a whole number, not ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (answer: Record<string, unknown>, key: string) => answer[key] !== undefined && answer[key] !== null;

function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The builder's event service: pings with their answers, and signed impression reports. */
export class EventService {
  private static shared: EventService | undefined;

  /** The app-wide instance, once the ad start-up has made it. */
  static get current(): EventService | undefined {
    return EventService.shared;
  }

  /** Forgets the app-wide instance (tests). */
  static reset(): void {
    EventService.shared?.stop();
    EventService.shared = undefined;
  }

  readonly httpClient: HttpGet;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Splash delays proposed by ping answers; nothing in the app reads them. */
  readonly splashDelays = new Subject<number>();
  launchPending = true;
  resumePending = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();
  private paused = false;
  private readonly stopLifecycle: () => void;

  constructor(
    readonly interstitials: IntervalTarget,
    readonly endpoint: EventEndpoint,
    options: EventServiceOptions = {},
  ) {
    this.httpClient = options.get ?? defaultGet;
    EventService.shared?.stop();
    EventService.shared = this;
    this.stopLifecycle = (options.lifecycle ?? onAppLifecycleChange)((state) => this.onPingLifecycleChanged(state));
    void this.sendPing();
  }

  takeLaunchPingFlag(): 1 | 0 {
    if (!this.launchPending) return 0;
    this.launchPending = false;
    return 1;
  }

  takeResumePingFlag(): 1 | 0 {
    if (!this.resumePending) return 0;
    this.resumePending = false;
    return 1;
  }

  /** `https://` + the endpoint's host + `path`, with the parameters in order. */
  private builderUrl(path: string, parameters: readonly (readonly [string, string])[]): string {
    const host = new URL(this.endpoint.host).hostname;
    if (host === '') throw new TypeError(`The event host "${this.endpoint.host}" names no host`);
    const query = parameters.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `https://${host}${path}?${query}`;
  }

  async sendPing(): Promise<void> {
    try {
      const url = this.builderUrl(this.pingPath, [
        ['_v', '3'],
        ['a', this.endpoint.appId],
        ['l', String(this.takeLaunchPingFlag())],
        ['f', String(this.takeResumePingFlag())],
        ['_cb', String(Date.now())],
      ]);
      console.log('Ping url -> ' + url);
      const response = await this.httpClient(url);
      const answer: unknown = JSON.parse(await response.text());
      console.log(JSON.stringify(answer));
      this.applyPingAnswer(answer);
    } catch (error) {
      console.log(String(error));
    }
    this.armPingTimer();
  }

  /** Applies the known keys in order; a wrong value stops the keys after it. */
  private applyPingAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    if (present(fields, 'isEnabled')) {
      if (typeof fields.isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" must be true or false, not ${JSON.stringify(fields.isEnabled)}`);
      }
      this.isEnabled = fields.isEnabled;
    }
    if (present(fields, 'interstitialDelay')) setInterstitialDelay(this.interstitials, wholeNumber(fields, 'interstitialDelay'));
    if (present(fields, 'splashDelayMin') && present(fields, 'splashDelayMax')) {
      const min = wholeNumber(fields, 'splashDelayMin');
      const max = wholeNumber(fields, 'splashDelayMax');
      this.splashDelays.next(randomIntInRange(min, max));
    }
  }

  /** One pending re-ping at most; none while the app is in the background. */
  private armPingTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    if (this.paused) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.sendPing();
    }, pingIntervalMs);
  }

  onPingLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.resumePending = true;
      if (this.pingTimer !== undefined) {
        clearTimeout(this.pingTimer);
        this.pingTimer = undefined;
      }
    } else if (state === 'resumed') {
      this.paused = false;
      void this.sendPing();
    }
  }

  async reportAdImpression(): Promise<void> {
    try {
      const t = String(Date.now());
      const s = await this.signEventQuery(`${this.endpoint.appId}:${t}:admob:i`);
      const url = this.builderUrl(this.eventPath, [
        ['_v', '3'],
        ['a', this.endpoint.appId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', s],
      ]);
      console.log('Report url -> ' + url);
      await this.httpClient(url);
    } catch (error) {
      console.log(String(error));
    }
  }

  /** HMAC-SHA1 of `text` keyed with the signing key, in URL-safe Base64 without "=". */
  async signEventQuery(text: string): Promise<string> {
    const encoder = new TextEncoder();
    const key = await crypto.subtle.importKey('raw', encoder.encode(this.endpoint.signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(text)));
    return encodeURIComponent(urlSafeBase64(digest).replace(/=/g, ''));
  }

  closeSplashDelays(): void {
    this.splashDelays.complete();
  }

  /** Stops pinging: no timer, no lifecycle listener. */
  private stop(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    this.stopLifecycle();
  }
}
