import { BehaviorSubject, type Observable } from 'rxjs';
import { getHost } from '../host/select_host';
import type { BaseAudioHandler } from './base_audio_handler';
import { MediaSessionOutlet } from './media_session_outlet';
import { NativeServiceOutlet } from './native_outlet';
import type { MediaServiceOutlet } from './outlet';
import { PreviewNotificationOutlet } from './preview_notification';

/** Settings of the background service and its media notification, kept as given. Intervals in milliseconds. */
export interface AudioServiceConfig {
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  /** Resource name of the notification's small icon. */
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  /** A tap on the notification brings the app to the front. */
  readonly notificationClickStartsActivity: boolean;
  /** A tap on the notification also resumes playback. */
  readonly resumeOnClick: boolean;
  /** The notification cannot be dismissed while the service plays in the foreground. */
  readonly notificationOngoing: boolean;
  /** The service leaves the foreground (its notification becomes dismissible) when playback pauses. */
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  /** Load the artwork of queued items ahead of time. */
  readonly preloadArtwork: boolean;
  /** Accent colour of the notification (0xAARRGGBB); none when undefined. */
  readonly notificationColor?: number;
  /** Largest width and height the artwork is scaled down to; no scaling when undefined. */
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  /** Extras of a browsable media root; none when undefined. */
  readonly browsableRootExtras?: Readonly<Record<string, unknown>>;
}

export interface AudioServiceStartOptions<H extends BaseAudioHandler> {
  /** Makes the handler; called once per start. */
  readonly builder: () => H;
  readonly config: AudioServiceConfig;
}

/**
 * The background playback service: drives one handler at a time and publishes
 * what it publishes (Media Session on the web, the host's service on the
 * native bridge, the simulated phone's notification in the preview), and
 * hands the commands of those outlets to the handler.
 */
export class AudioService {
  /** Starts the service of this run (`getAudioService().start`). */
  static init<H extends BaseAudioHandler>(options: AudioServiceStartOptions<H>): Promise<H> {
    return getAudioService().start(options);
  }

  private readonly handlerSubject = new BehaviorSubject<BaseAudioHandler | undefined>(undefined);
  private currentConfig: AudioServiceConfig | undefined;
  private outlets: readonly MediaServiceOutlet[] | undefined;
  private disconnect: (() => void) | undefined;

  /** `outlets` are asked for at the first start; by default the outlets of the host. */
  constructor(private readonly outletsFor: () => readonly MediaServiceOutlet[] = hostOutlets) {}

  /** The handler of the latest start; undefined before the first. */
  get handler(): BaseAudioHandler | undefined {
    return this.handlerSubject.value;
  }

  get handlerStream(): Observable<BaseAudioHandler | undefined> {
    return this.handlerSubject.asObservable();
  }

  /** Settings of the latest start. */
  get config(): AudioServiceConfig | undefined {
    return this.currentConfig;
  }

  /**
   * Makes a new handler with `builder` and drives it in place of the previous
   * one (which is left to its owner: the service neither stops nor disposes
   * it). Answers the new handler; fails when the host's service refuses the
   * settings (no handler is made then) or the builder throws.
   */
  async start<H extends BaseAudioHandler>(options: AudioServiceStartOptions<H>): Promise<H> {
    const outlets = (this.outlets ??= this.outletsFor());
    // Only an outlet that prepares is waited for: with none, the handler is made (and its player starts loading) in the
    // same turn as the call, before the views redraw for the state changes made before it.
    for (const outlet of outlets) {
      const prepared = outlet.prepare?.(options.config);
      if (prepared !== undefined) await prepared;
    }
    const handler = options.builder();
    handler.seekIntervals = { rewind: options.config.rewindInterval, fastForward: options.config.fastForwardInterval };
    this.disconnect?.();
    const disconnects = outlets.map((outlet) => outlet.connect(handler, options.config));
    this.disconnect = () => {
      for (const disconnect of disconnects) disconnect();
    };
    this.currentConfig = options.config;
    this.handlerSubject.next(handler);
    return handler;
  }

  /** Lets go of the handler and clears every outlet (tests). */
  reset(): void {
    this.disconnect?.();
    this.disconnect = undefined;
    this.currentConfig = undefined;
    this.handlerSubject.next(undefined);
  }
}

/** Where this host shows the service: the native shell's service, or the Media Session (and, in the preview, the simulated phone's notification). */
function hostOutlets(): readonly MediaServiceOutlet[] {
  const host = getHost();
  if (host.kind === 'native') return [new NativeServiceOutlet(host, window)];
  const outlets: MediaServiceOutlet[] = [];
  if (typeof navigator !== 'undefined' && navigator.mediaSession) outlets.push(new MediaSessionOutlet(navigator.mediaSession));
  if (__PREVIEW_HOST__ && host.kind === 'preview') outlets.push(new PreviewNotificationOutlet());
  return outlets;
}

let service: AudioService | undefined;

/** The service of this run, made at first use. */
export function getAudioService(): AudioService {
  service ??= new AudioService();
  return service;
}

/** Replaces the service of this run (tests). */
export function setAudioService(next: AudioService | undefined): void {
  service = next;
}
