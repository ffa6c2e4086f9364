import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flyHeroBack, heroLanding } from './hero';
import {
  resolveScale,
  scaleStateOf,
  type ComputedScale,
  type PageController,
  type PhotoViewScaleState,
  type PhotoViewScaleStateController,
  type Size,
} from './scale';

export interface PhotoPageOptions {
  readonly src: string;
  readonly alt: string;
  readonly heroTag: string;
  readonly minScale: ComputedScale;
  readonly initialScale: ComputedScale;
  readonly maxScale: ComputedScale;
}

export interface PhotoPagerProps {
  readonly itemCount: number;
  readonly pageController: PageController;
  readonly builder: (index: number) => PhotoPageOptions;
  readonly scaleStateController: PhotoViewScaleStateController;
  /** The next state of a double tap. */
  readonly scaleStateCycle: (state: PhotoViewScaleState) => PhotoViewScaleState;
  readonly onTapUp?: () => void;
  readonly onPageChanged?: (index: number) => void;
  readonly backgroundColor: string;
  /** Drawn in place of a picture that cannot be shown. */
  readonly errorBuilder: (index: number) => ReactNode;
  readonly loadingBuilder: () => ReactNode;
}

const doubleTapMs = 300;
const tapSlop = 10;
const settleMs = 250;
const flingRestMs = 100;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

interface PictureInfo {
  natural: Size | undefined;
  failed: boolean;
}

/** Keeps a translation inside the bounds where the picture still covers what it can of the screen. */
function clampOffset(t: Transform, picture: Size, screen: Size): Transform {
  const limit = (extent: number, room: number) => Math.max(0, (extent - room) / 2);
  const lx = limit(picture.width * t.scale, screen.width);
  const ly = limit(picture.height * t.scale, screen.height);
  return { scale: t.scale, x: Math.min(lx, Math.max(-lx, t.x)), y: Math.min(ly, Math.max(-ly, t.y)) };
}

/**
 * The pager's inner size, 0 by 0 until known: followed as it changes, and read at once by
 * `measure` when a picture has come (its scales need it). Nothing reads it while the pager
 * is first drawn, so that drawing lays nothing out before its frame.
 */
function usePagerSize(ref: RefObject<HTMLElement | null>): [Size, () => void] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    setSize((last) => (last.width === el.clientWidth && last.height === el.clientHeight ? last : { width: el.clientWidth, height: el.clientHeight }));
  }, [ref]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, measure]);
  return [size, measure];
}

/**
 * A horizontal pager of zoomable pictures over pointer events: pinch and
 * double tap zoom within each page's scales, the pages swipe only while the
 * picture is at its first scale or smaller. Pages are built on demand (the
 * current one and its neighbours).
 */
export function PhotoPager(props: PhotoPagerProps): ReactNode {
  const { itemCount, pageController, builder, scaleStateController, backgroundColor } = props;
  const latest = useRef(props);
  latest.current = props;
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLImageElement | null>(null);
  const [screen, measureScreen] = usePagerSize(root);
  // A controller that has a page already (the pager shown before) keeps it.
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(0, pageController.page === undefined ? pageController.initialPage : pageController.nearestPage), Math.max(0, itemCount - 1)),
  );
  const [info, setInfo] = useState<Record<number, PictureInfo>>({});

  const fraction = pageController.viewportFraction;
  const pageWidth = screen.width * fraction;

  // Gesture state lives outside React so that a move redraws nothing but a transform.
  const g = useRef({
    position: current,
    /** The page last told to `onPageChanged` (the first page needs no telling). */
    reported: current,
    /** What the track and the picture were last drawn for. */
    drawn: { pageWidth: -1, fit: '' },
    transform: { scale: 0, x: 0, y: 0 },
    pointers: new Map<number, { x: number; y: number }>(),
    start: undefined as undefined | { x: number; y: number; t: number; position: number; transform: Transform; moved: boolean },
    pinch: undefined as undefined | { distance: number; mid: { x: number; y: number }; transform: Transform },
    lastTapAt: 0,
    tapTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    velocity: 0,
    lastMove: { x: 0, t: 0 },
  });

  const scalesOf = (index: number) => {
    const options = builder(index);
    const natural = info[index]?.natural;
    if (natural === undefined || screen.width === 0) return undefined;
    return {
      natural,
      min: resolveScale(options.minScale, natural, screen),
      initial: resolveScale(options.initialScale, natural, screen),
      max: resolveScale(options.maxScale, natural, screen),
      covering: resolveScale({ basis: 'covered', factor: 1 }, natural, screen),
    };
  };
  const scalesRef = useRef(scalesOf);
  scalesRef.current = scalesOf;

  const drawTrack = (animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${settleMs}ms ease-out` : 'none';
    // Before the pager is measured, in shares of the track's own width (the pager's).
    const offset = pageWidth > 0 ? `${-g.current.position * pageWidth}px` : `${-g.current.position * fraction * 100}%`;
    el.style.transform = `translate3d(${offset}, 0, 0)`;
  };

  const drawPicture = (animate: boolean) => {
    const img = pictureRef.current;
    const scales = scalesRef.current(current);
    if (!img || !scales) return;
    const t = g.current.transform;
    img.style.transition = animate ? `transform ${settleMs}ms ease-out` : 'none';
    img.style.width = `${scales.natural.width}px`;
    img.style.height = `${scales.natural.height}px`;
    img.style.transform = `translate(-50%, -50%) translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
  };

  const report = () => {
    const scales = scalesRef.current(current);
    if (!scales) return;
    scaleStateController.reportFromView(scaleStateOf(g.current.transform.scale, scales.initial, scales.covering));
  };

  const zoomTo = (scale: number, animate: boolean) => {
    const scales = scalesRef.current(current);
    if (!scales) return;
    g.current.transform = clampOffset({ scale, x: 0, y: 0 }, scales.natural, screen);
    drawPicture(animate);
  };

  const scaleForState = (state: PhotoViewScaleState): number | undefined => {
    const scales = scalesRef.current(current);
    if (!scales) return undefined;
    if (state === 'covering') return scales.covering;
    if (state === 'initial') return scales.initial;
    return undefined;
  };

  // Position and picture follow the screen size and the current page. A swipe's own
  // settling is left to run, and nothing is redrawn under the fingers (the lifted
  // fingers catch up).
  const follow = () => {
    const state = g.current;
    if (state.pointers.size > 0) return;
    if (state.drawn.pageWidth !== pageWidth) {
      state.drawn.pageWidth = pageWidth;
      state.position = current;
      pageController.page = current;
      drawTrack(false);
    }
    const scales = scalesOf(current);
    if (!scales) return;
    const fit = `${current} ${screen.width}x${screen.height} ${scales.natural.width}x${scales.natural.height}`;
    if (fit === state.drawn.fit && state.transform.scale !== 0) return;
    // The same picture on a screen of another size moves to its new place; a new page starts in place.
    const animate = state.transform.scale !== 0 && state.drawn.fit.startsWith(`${current} `);
    state.drawn.fit = fit;
    const scaleState = scaleStateController.scaleState;
    const wanted = scaleState === 'covering' ? scales.covering : scales.initial;
    if (state.transform.scale === 0 || scaleState === 'initial' || scaleState === 'covering') {
      state.transform = clampOffset({ scale: wanted, x: 0, y: 0 }, scales.natural, screen);
    } else {
      state.transform = clampOffset(
        { ...state.transform, scale: Math.min(scales.max, Math.max(scales.min, state.transform.scale)) },
        scales.natural,
        screen,
      );
    }
    drawPicture(animate);
    heroLanding(builder(current).heroTag)?.arrived();
  };
  useLayoutEffect(follow);

  // A state set from outside (the zoom button) zooms the page.
  useEffect(() => {
    const subscription = scaleStateController.outputScaleStateStream.subscribe((state) => {
      if (!scaleStateController.takeRequest()) return;
      const scale = scaleForState(state);
      if (scale !== undefined) zoomTo(scale, true);
    });
    return () => subscription.unsubscribe();
  });

  useEffect(() => () => clearTimeout(g.current.tapTimer), []);

  /** A page's picture has come: its size, with the pager's, gives its scales. */
  const pictureCame = (index: number, img: HTMLImageElement) => {
    measureScreen();
    const natural = { width: img.naturalWidth, height: img.naturalHeight };
    setInfo((all) => {
      const known = all[index]?.natural;
      return known?.width === natural.width && known.height === natural.height ? all : { ...all, [index]: { natural, failed: false } };
    });
  };

  // A picture the page already had (its tile's, say) is there when the pager is drawn: it is placed before that frame.
  useLayoutEffect(() => {
    const img = pictureRef.current;
    if (img?.complete && img.naturalWidth > 0) pictureCame(current, img);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- looked at once per page; later pictures come by their load events
  }, [current]);

  // When the pager goes (its page closes), the picture shown flies back to where it came from.
  useLayoutEffect(
    () => () => {
      const picture = pictureRef.current;
      if (picture?.dataset.heroTag !== undefined) flyHeroBack(picture.dataset.heroTag, picture);
    },
    [],
  );

  /** Tells of each change of the page nearest the position: mid-swipe, once half a page is passed, and on settling. */
  const followPosition = (position: number) => {
    const nearest = Math.min(itemCount - 1, Math.max(0, Math.sign(position) * Math.round(Math.abs(position))));
    if (nearest === g.current.reported) return;
    g.current.reported = nearest;
    latest.current.onPageChanged?.(nearest);
  };

  const settlePage = (target: number) => {
    const page = Math.min(itemCount - 1, Math.max(0, target));
    g.current.position = page;
    pageController.page = page;
    drawTrack(true);
    if (page !== current) {
      g.current.transform = { scale: 0, x: 0, y: 0 };
      scaleStateController.reportFromView('initial');
      setCurrent(page);
    }
    followPosition(page);
  };

  const onTap = (at: number) => {
    const state = g.current;
    if (at - state.lastTapAt < doubleTapMs) {
      clearTimeout(state.tapTimer);
      state.tapTimer = undefined;
      state.lastTapAt = 0;
      const next = latest.current.scaleStateCycle(scaleStateController.scaleState);
      const scale = scaleForState(next);
      if (scale !== undefined) {
        zoomTo(scale, true);
        report();
      }
      return;
    }
    state.lastTapAt = at;
    state.tapTimer = setTimeout(() => {
      state.tapTimer = undefined;
      latest.current.onTapUp?.();
    }, doubleTapMs);
  };

  const onPointerDown = (event: React.PointerEvent) => {
    const state = g.current;
    root.current?.setPointerCapture?.(event.pointerId);
    state.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (state.pointers.size === 1) {
      state.start = { x: event.clientX, y: event.clientY, t: event.timeStamp, position: state.position, transform: state.transform, moved: false };
      state.velocity = 0;
      state.lastMove = { x: event.clientX, t: event.timeStamp };
    } else if (state.pointers.size === 2) {
      const [a, b] = [...state.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      state.pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, transform: state.transform };
      if (state.start) state.start.moved = true;
      // A pinch that starts mid-swipe puts the page back.
      settleTrackOnly();
    }
  };

  const settleTrackOnly = () => {
    g.current.position = current;
    drawTrack(true);
    pageController.page = current;
    followPosition(current);
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const state = g.current;
    if (!state.pointers.has(event.pointerId)) return;
    state.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const scales = scalesRef.current(current);
    if (state.pinch && state.pointers.size >= 2 && scales) {
      const [a, b] = [...state.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const from = state.pinch.transform;
      const scale = Math.min(scales.max * 1.25, Math.max(scales.min * 0.6, (from.scale * distance) / state.pinch.distance));
      const ratio = scale / from.scale;
      const box = root.current!.getBoundingClientRect();
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // The point under the fingers stays under them.
      const x = (state.pinch.mid.x - centre.x) - ((state.pinch.mid.x - centre.x) - from.x) * ratio + (mid.x - state.pinch.mid.x);
      const y = (state.pinch.mid.y - centre.y) - ((state.pinch.mid.y - centre.y) - from.y) * ratio + (mid.y - state.pinch.mid.y);
      state.transform = { scale, x, y };
      drawPicture(false);
      report();
      return;
    }
    const start = state.start;
    if (!start || state.pointers.size !== 1) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!start.moved && Math.hypot(dx, dy) > tapSlop) start.moved = true;
    if (!start.moved) return;
    const dt = event.timeStamp - state.lastMove.t;
    if (dt > 0) state.velocity = (event.clientX - state.lastMove.x) / dt;
    state.lastMove = { x: event.clientX, t: event.timeStamp };
    const zoomedIn = scales !== undefined && start.transform.scale > scales.initial * 1.001;
    if (zoomedIn && scales) {
      state.transform = clampOffset({ scale: start.transform.scale, x: start.transform.x + dx, y: start.transform.y + dy }, scales.natural, screen);
      drawPicture(false);
    } else if (pageWidth > 0) {
      const edge = (start.position === 0 && dx > 0) || (start.position === itemCount - 1 && dx < 0);
      state.position = start.position - (edge ? dx / 3 : dx) / pageWidth;
      drawTrack(false);
      pageController.page = state.position;
      followPosition(state.position);
    }
  };

  const onPointerUp = (event: React.PointerEvent) => {
    if (!g.current.pointers.delete(event.pointerId)) return;
    lifted(event);
    follow();
  };

  const lifted = (event: React.PointerEvent) => {
    const state = g.current;
    const scales = scalesRef.current(current);
    if (state.pinch) {
      if (state.pointers.size >= 2) return;
      state.pinch = undefined;
      if (scales) {
        const bounded = Math.min(scales.max, Math.max(scales.min, state.transform.scale));
        state.transform = clampOffset({ ...state.transform, scale: bounded }, scales.natural, screen);
        drawPicture(true);
        report();
      }
      const rest = [...state.pointers.values()][0];
      state.start = rest && { x: rest.x, y: rest.y, t: event.timeStamp, position: state.position, transform: state.transform, moved: true };
      return;
    }
    const start = state.start;
    state.start = undefined;
    if (!start) return;
    if (!start.moved) {
      if (event.type === 'pointerup') onTap(event.timeStamp);
      return;
    }
    const zoomedIn = scales !== undefined && start.transform.scale > scales.initial * 1.001;
    if (zoomedIn) return;
    // A finger that rested before it lifted flings nothing.
    const resting = event.timeStamp - state.lastMove.t > flingRestMs;
    const fling = !resting && Math.abs(state.velocity) > 0.4 ? -Math.sign(state.velocity) : 0;
    // A fling goes on to the next page in its direction from where the pages stand.
    const target =
      fling > 0 ? Math.floor(state.position) + 1 : fling < 0 ? Math.ceil(state.position) - 1 : Math.round(state.position);
    settlePage(target);
  };

  const pages: number[] = [];
  for (let i = Math.max(0, current - 1); i <= Math.min(itemCount - 1, current + 1); i++) pages.push(i);

  const rootStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    touchAction: 'none',
    backgroundColor,
    userSelect: 'none',
  };

  return (
    <div
      ref={root}
      style={rootStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-testid="photo-pager"
    >
      <div ref={track} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((index) => {
          const options = builder(index);
          const picture = info[index];
          return (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${itemCount}`}
              aria-hidden={index !== current || undefined}
              style={{
                position: 'absolute',
                top: 0,
                height: '100%',
                width: '100%',
                left: `${index * fraction * 100}%`,
                overflow: 'hidden',
              }}
            >
              {picture?.failed ? (
                latest.current.errorBuilder(index)
              ) : (
                <>
                  {picture?.natural === undefined && latest.current.loadingBuilder()}
                  <img
                    ref={index === current ? pictureRef : undefined}
                    src={options.src}
                    alt={options.alt}
                    data-hero-tag={options.heroTag}
                    decoding="async"
                    draggable={false}
                    onLoad={(event) => pictureCame(index, event.currentTarget)}
                    onError={() => setInfo((all) => ({ ...all, [index]: { natural: undefined, failed: true } }))}
                    style={{
                      position: 'absolute',
                      left: '50%',
                      top: '50%',
                      maxWidth: 'none',
                      transformOrigin: 'center center',
                      visibility: picture?.natural === undefined ? 'hidden' : 'visible',
                      ...pageStyle(index === current ? undefined : scalesOf(index)),
                      ...(index === current ? heroLanding(options.heroTag)?.style : undefined),
                    }}
                  />
                </>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A neighbour page shows its picture at its first scale. */
function pageStyle(scales: { natural: Size; initial: number } | undefined): CSSProperties {
  if (!scales) return {};
  return {
    width: scales.natural.width,
    height: scales.natural.height,
    transform: `translate(-50%, -50%) scale(${scales.initial})`,
  };
}
