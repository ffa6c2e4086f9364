import { Subject, type Observable } from 'rxjs';

/** What the player can be given to play: one item, or a playlist of items. */
export abstract class AudioSource {
  /**
   * A URI source of the kind its ending names: ".mpd" DASH, ".m3u8" HLS,
   * anything else progressive. "asset:///" + path addresses a file of the
   * app's own assets.
   */
  static uri(uri: string | URL, options: { tag?: unknown } = {}): UriAudioSource {
    const text = typeof uri === 'string' ? uri : uri.href;
    const path = uriPath(text).toLowerCase();
    if (path.endsWith('.mpd')) return new DashAudioSource(text, options);
    if (path.endsWith('.m3u8')) return new HlsAudioSource(text, options);
    return new ProgressiveAudioSource(text, options);
  }
}

/** The path of a URI, without query or fragment; the text itself when it does not parse. */
function uriPath(uri: string): string {
  try {
    return new URL(uri, 'http://localhost/').pathname;
  } catch {
    return uri.split(/[?#]/)[0] ?? uri;
  }
}

/** One playable item of a playlist, carrying a tag (the caller's record of the item). */
export abstract class IndexedAudioSource extends AudioSource {
  constructor(readonly tag: unknown) {
    super();
  }
}

export type UriSourceKind = 'progressive' | 'dash' | 'hls';

/** An item read from a URI. */
export abstract class UriAudioSource extends IndexedAudioSource {
  abstract readonly kind: UriSourceKind;

  constructor(
    readonly uri: string,
    options: { tag?: unknown } = {},
  ) {
    super(options.tag);
  }
}

/** A plain media file (MP3, AAC, WAV, ...), read with byte ranges. */
export class ProgressiveAudioSource extends UriAudioSource {
  readonly kind = 'progressive' as const;
}

/** A DASH manifest. */
export class DashAudioSource extends UriAudioSource {
  readonly kind = 'dash' as const;
}

/** An HLS playlist. */
export class HlsAudioSource extends UriAudioSource {
  readonly kind = 'hls' as const;
}

/** A change of a concatenated playlist: `count` items removed at `index`, then `inserted` put there. */
export interface PlaylistChange {
  readonly index: number;
  readonly removed: readonly IndexedAudioSource[];
  readonly inserted: readonly IndexedAudioSource[];
}

/**
 * Items played one after the other. Entries can be added and removed while
 * the player plays the playlist; the player follows.
 */
export class ConcatenatingAudioSource extends AudioSource {
  private items: IndexedAudioSource[];
  private readonly changeSubject = new Subject<PlaylistChange>();

  constructor(children: readonly IndexedAudioSource[] = []) {
    super();
    this.items = [...children];
  }

  get children(): readonly IndexedAudioSource[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Told of every change, after it is made. */
  get changes(): Observable<PlaylistChange> {
    return this.changeSubject.asObservable();
  }

  async add(source: IndexedAudioSource): Promise<void> {
    this.splice(this.items.length, 0, [source]);
  }

  async addAll(sources: readonly IndexedAudioSource[]): Promise<void> {
    this.splice(this.items.length, 0, sources);
  }

  async insert(index: number, source: IndexedAudioSource): Promise<void> {
    if (index < 0 || index > this.items.length) throw new RangeError(`Index ${index} out of range`);
    this.splice(index, 0, [source]);
  }

  async removeAt(index: number): Promise<void> {
    if (index < 0 || index >= this.items.length) throw new RangeError(`Index ${index} out of range`);
    this.splice(index, 1, []);
  }

  async clear(): Promise<void> {
    this.splice(0, this.items.length, []);
  }

  private splice(index: number, count: number, inserted: readonly IndexedAudioSource[]): void {
    const next = [...this.items];
    const removed = next.splice(index, count, ...inserted);
    this.items = next;
    if (removed.length > 0 || inserted.length > 0) this.changeSubject.next({ index, removed, inserted });
  }
}

/** The items a source stands for, in playlist order. */
export function sequenceOf(source: AudioSource): readonly IndexedAudioSource[] {
  if (source instanceof ConcatenatingAudioSource) return source.children;
  if (source instanceof IndexedAudioSource) return [source];
  return [];
}
