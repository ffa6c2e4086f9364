/** The part of `HTMLMediaElement` the player uses (a fake stands in for it in unit tests). */
export interface MediaElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  preload: string;
  load(): void;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
}

/** Whoever holds the element is told when another player takes it. */
export interface ElementHolder {
  elementTaken(): void;
}

/**
 * Hands the page's one audio element to one player at a time. A player that
 * takes it from another tells that one first, so no two players ever drive it.
 */
export class AudioElementHost {
  private element: MediaElementLike | undefined;
  private holder: ElementHolder | undefined;

  constructor(private readonly create: () => MediaElementLike) {}

  /** The element, now held by `holder`; the previous holder is told first. */
  acquire(holder: ElementHolder): MediaElementLike {
    if (this.holder !== undefined && this.holder !== holder) {
      const previous = this.holder;
      this.holder = undefined;
      previous.elementTaken();
    }
    this.holder = holder;
    this.element ??= this.create();
    return this.element;
  }

  release(holder: ElementHolder): void {
    if (this.holder === holder) this.holder = undefined;
  }

  get currentHolder(): ElementHolder | undefined {
    return this.holder;
  }
}

/**
 * The page's audio element: one `<audio>` appended to the body, outside the
 * app's view tree, so that playback goes on whatever screen is shown.
 */
function createPageAudioElement(): MediaElementLike {
  const element = document.createElement('audio');
  element.preload = 'auto';
  element.hidden = true;
  element.setAttribute('aria-hidden', 'true');
  element.dataset.appAudio = '';
  document.body.appendChild(element);
  return element;
}

let pageHost: AudioElementHost | undefined;

/** The host of the page's audio element, made at first use. */
export function pageAudioElementHost(): AudioElementHost {
  pageHost ??= new AudioElementHost(createPageAudioElement);
  return pageHost;
}
