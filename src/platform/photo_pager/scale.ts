import { BehaviorSubject, type Observable } from 'rxjs';

/** Where a picture's scale stands against its first scale. */
export type PhotoViewScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** A scale named by the screen: the whole picture fits it, or the picture covers it; times a factor. */
export interface ComputedScale {
  readonly basis: 'contained' | 'covered';
  readonly factor: number;
}

export const contained: ComputedScale = { basis: 'contained', factor: 1 };
export const covered: ComputedScale = { basis: 'covered', factor: 1 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale (picture pixels to screen pixels) of a computed scale, for a picture on a screen. */
export function resolveScale(scale: ComputedScale, picture: Size, screen: Size): number {
  const across = screen.width / picture.width;
  const down = screen.height / picture.height;
  return (scale.basis === 'contained' ? Math.min(across, down) : Math.max(across, down)) * scale.factor;
}

/** The state of a scale against the first scale and the covering one. */
export function scaleStateOf(scale: number, initial: number, covering: number): PhotoViewScaleState {
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-3 * Math.max(a, b);
  if (near(scale, initial)) return 'initial';
  if (near(scale, covering)) return 'covering';
  return scale > initial ? 'zoomedIn' : 'zoomedOut';
}

/** The scale state the pages of a pager share; setting it zooms the current page to match. */
export class PhotoViewScaleStateController {
  private readonly subject = new BehaviorSubject<PhotoViewScaleState>('initial');
  /** Whether the last change came from outside the pager (a button), so the page has to follow. */
  private requested = false;

  get scaleState(): PhotoViewScaleState {
    return this.subject.value;
  }

  set scaleState(next: PhotoViewScaleState) {
    this.requested = true;
    this.subject.next(next);
  }

  get outputScaleStateStream(): Observable<PhotoViewScaleState> {
    return this.subject.asObservable();
  }

  /** @internal The pager reports the state its gesture reached. */
  reportFromView(next: PhotoViewScaleState): void {
    this.requested = false;
    if (next !== this.subject.value) this.subject.next(next);
  }

  /** @internal Whether the pager has to zoom to the state last set from outside; asks once. */
  takeRequest(): boolean {
    const was = this.requested;
    this.requested = false;
    return was;
  }

  dispose(): void {
    this.subject.complete();
  }
}

/** The pager's page position; first page, the width of a page against the screen, and the page shown. */
export class PageController {
  /** The page position, fractional while the pages move; undefined before the pager is shown. */
  page: number | undefined;

  constructor(
    readonly initialPage: number,
    readonly viewportFraction: number = 1,
  ) {}

  /** The position rounded to the nearest page (halves away from zero); page 0 without a position. */
  get nearestPage(): number {
    const page = this.page ?? 0;
    return Math.sign(page) * Math.round(Math.abs(page));
  }
}
