import { AudioElementHost, type MediaElementLike } from './media_element';

/** What the fake element finds at an address. */
export interface FakeMedia {
  /** Length in seconds. */
  readonly duration: number;
  /** A media error code the load fails with instead. */
  readonly errorCode?: number;
  /** The load never answers: no data, no error (a server that never sends). */
  readonly silent?: boolean;
}

/**
 * A stand-in for the audio element in unit tests: it "loads" the addresses of
 * its `library`, plays when `advance` moves its clock, and fires the events a
 * browser fires, each in a later microtask as a browser does in a later task.
 * Addresses it does not know fail like a missing file (code 4).
 */
export class FakeMediaElement extends EventTarget implements MediaElementLike {
  readonly library = new Map<string, FakeMedia>();
  /** The browser's autoplay rule: when false, `play` is refused with a NotAllowedError. */
  autoplayAllowed = true;
  /** Media types `canPlayType` answers "probably" for. */
  playableTypes = new Set(['audio/mpeg', 'audio/wav']);
  /** Every address loaded, in order. */
  readonly loads: string[] = [];

  src = '';
  duration = Number.NaN;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = true;
  preload = 'auto';
  private time = 0;
  private loadId = 0;
  private activeListeners = 0;
  private readonly bySignal = new WeakMap<AbortSignal, [string, EventListenerOrEventListenerObject][]>();

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = Number.isFinite(this.duration) ? Math.min(Math.max(0, seconds), this.duration) : Math.max(0, seconds);
    if (this.ended && this.time < this.duration) this.ended = false;
    this.later('seeking', 'timeupdate', 'seeked');
  }

  get buffered(): { length: number; start(i: number): number; end(i: number): number } {
    const loaded = this.readyState > 0 && Number.isFinite(this.duration);
    return { length: loaded ? 1 : 0, start: () => 0, end: () => this.duration };
  }

  /** Listeners added and not yet removed (by their abort signal). */
  get listenerCount(): number {
    return this.activeListeners;
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (!listener) return;
    const signal = typeof options === 'object' ? options.signal : undefined;
    if (signal?.aborted) return;
    const plain = typeof options === 'object' ? { ...options, signal: undefined } : options;
    super.addEventListener(type, listener, plain);
    this.activeListeners++;
    if (!signal) return;
    // One abort listener per signal, as a browser keeps it.
    let group = this.bySignal.get(signal);
    if (!group) {
      const members: [string, EventListenerOrEventListenerObject][] = [];
      group = members;
      this.bySignal.set(signal, members);
      signal.addEventListener(
        'abort',
        () => {
          for (const [t, l] of members) {
            super.removeEventListener(t, l);
            this.activeListeners--;
          }
        },
        { once: true },
      );
    }
    group.push([type, listener]);
  }

  load(): void {
    const id = ++this.loadId;
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.time = 0;
    if (this.src === '') return;
    const url = this.src;
    this.loads.push(url);
    queueMicrotask(() => {
      if (id !== this.loadId) return;
      const media = this.library.get(url);
      if (media?.silent) return;
      const code = media === undefined ? 4 : media.errorCode;
      if (code !== undefined) {
        this.error = { code, message: `fake failure ${code}` };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = media!.duration;
      this.readyState = 1;
      this.dispatchEvent(new Event('durationchange'));
      this.dispatchEvent(new Event('loadedmetadata'));
      queueMicrotask(() => {
        if (id !== this.loadId) return;
        this.readyState = 4;
        this.dispatchEvent(new Event('canplay'));
      });
    });
  }

  play(): Promise<void> {
    if (!this.autoplayAllowed) return Promise.reject(new DOMException('play() refused', 'NotAllowedError'));
    if (this.src === '' || this.error) return Promise.reject(new DOMException('no source', 'NotSupportedError'));
    if (this.ended) this.currentTime = 0;
    if (this.paused) {
      this.paused = false;
      this.later('play', 'playing');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.later('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  canPlayType(type: string): string {
    return this.playableTypes.has(type) ? 'probably' : '';
  }

  /** Moves the clock on by `ms` of playing time (at the playback rate). */
  advance(ms: number): void {
    if (this.paused || this.readyState === 0) return;
    this.time = Math.min(this.duration, this.time + (ms / 1000) * this.playbackRate);
    // At the end `ended` is already true when the last timeupdate fires.
    if (this.time >= this.duration) {
      this.ended = true;
      this.paused = true;
      for (const type of ['timeupdate', 'pause', 'ended']) this.dispatchEvent(new Event(type));
      return;
    }
    this.dispatchEvent(new Event('timeupdate'));
  }

  /** Fails the open media the way a dropped connection does. */
  failNow(code = 2): void {
    this.error = { code, message: `fake failure ${code}` };
    this.paused = true;
    this.dispatchEvent(new Event('error'));
  }

  private later(...types: string[]): void {
    const id = this.loadId;
    queueMicrotask(() => {
      if (id !== this.loadId) return;
      for (const type of types) this.dispatchEvent(new Event(type));
    });
  }
}

/** An element host over one fake element, for players under test. */
export function fakeElementHost(element = new FakeMediaElement()): { host: AudioElementHost; element: FakeMediaElement } {
  return { host: new AudioElementHost(() => element), element };
}

/** Lets the fake element's pending events run. */
export async function flushMedia(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
