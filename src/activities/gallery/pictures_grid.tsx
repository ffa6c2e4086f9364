import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { devLog } from '../../platform/log';
import { afterNextFrame } from '../../platform/preload';
import { attachPullGesture } from '../../platform/webview/pull_gesture';
import { useFirstFrameDrawn } from '../../platform/after_first_frame';
import { galleryClasses, galleryColorStyle, outOfView } from './gallery_styles';
import { columns, gap, tilesInView } from './first_view';

/**
 * The grid's scroll position, made with the screen; logs when the end of the grid is pulled further.
 * A grid drawn again (after a reload) starts where the last one was.
 */
export class GridScrollController {
  element: HTMLElement | null = null;
  private last = 0;

  /** Where the grid stands, or will stand once drawn. */
  get offset(): number {
    return this.last;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    // A new element stands at 0 already; setting it would lay the page out at once.
    if (this.last !== 0) element.scrollTop = this.last;
  }

  detach(element: HTMLElement | null): void {
    if (this.element === element) this.element = null;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
    this.last = offset;
  }

  /** Each scroll change: at or past the end, in range, moving towards the end. */
  onScroll(): void {
    const el = this.element;
    if (!el) return;
    const offset = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    const towardsEnd = offset > this.last;
    this.last = offset;
    if (offset >= max - 1 && offset <= max + 1 && towardsEnd) devLog('onPaginationTriggered');
  }
}

/** Tiles built in each step after the first frame. */
const tilesPerStep = 8;

/**
 * Which tiles are built: on the first frame those in view (every cell is there, so the grid
 * has its full height and its offset), then the others in order, a few per frame.
 */
function useTilesBuilt(count: number, offset: number): { built: (index: number) => boolean; inFirstView: (index: number) => boolean } {
  const [inView] = useState(() => tilesInView(offset, { width: window.innerWidth, height: window.innerHeight }, count));
  const [builtTo, setBuiltTo] = useState(0);
  useEffect(() => {
    if (builtTo >= count) return;
    return afterNextFrame(() => {
      let next = builtTo + tilesPerStep;
      // The tiles in view are there already.
      if (next > inView.start && builtTo < inView.end) next += inView.end - Math.max(inView.start, builtTo);
      setBuiltTo(Math.min(count, next));
    });
  }, [builtTo, count, inView]);
  const inFirstView = (index: number) => index >= inView.start && index < inView.end;
  return { built: (index) => index < builtTo || inFirstView(index), inFirstView };
}

const FirstView = createContext(false);

/** Whether the tile is one the grid's first frame shows (its picture is wanted at once). */
export function useInFirstView(): boolean {
  return useContext(FirstView);
}

/** One cell of the grid; drawn again when its tile is built or the builder changes (new pictures). */
const GridCell = memo(function GridCell({
  index,
  built,
  first,
  tileBuilder,
}: {
  index: number;
  built: boolean;
  first: boolean;
  tileBuilder: (index: number) => ReactNode;
}): ReactNode {
  return (
    <li className={galleryClasses.cell}>{built && <FirstView.Provider value={first}>{tileBuilder(index)}</FirstView.Provider>}</li>
  );
});

const displacement = 40;
const triggerDistance = 96;
const indicatorSize = 40;

/** The pull-to-refresh indicator, above the grid's top edge until a pull brings it down; made once the grid's first frame is drawn. */
function PullIndicator({ ref, refreshing }: { ref: Ref<HTMLDivElement>; refreshing: boolean }): ReactNode {
  const made = useFirstFrameDrawn();
  if (!made && !refreshing) return null;
  return (
    <Paper
      ref={ref}
      elevation={4}
      aria-hidden={!refreshing}
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? 'Refreshing' : undefined}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: indicatorSize,
        height: indicatorSize,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0,
        transform: `translate(-50%, ${-indicatorSize}px)`,
        pointerEvents: 'none',
      }}
    >
      {/* The stroke is drawn in a 44-unit box scaled to the indicator's size. */}
      <CircularProgress size={24} thickness={(2.5 * 44) / 24} variant={refreshing ? 'indeterminate' : 'determinate'} value={refreshing ? undefined : 75} />
    </Paper>
  );
}

/** A pull-to-refresh indicator around a scrolling grid of square tiles, two to a row. */
export function PicturesGrid({
  onRefresh,
  scrollController,
  count,
  tileBuilder,
}: {
  onRefresh: () => Promise<void>;
  scrollController: GridScrollController;
  count: number;
  tileBuilder: (index: number) => ReactNode;
}): ReactNode {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [scrollController]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A pull counts only when it starts on the grid while it is at its top.
    let armed = false;
    const arm = () => {
      armed = el.scrollTop <= 0;
    };
    el.addEventListener('touchstart', arm, { passive: true });
    el.addEventListener('pointerdown', arm);
    const place = (distance: number, animate: boolean) => {
      const node = indicator.current;
      if (!node) return;
      const y = Math.min(distance, triggerDistance) * (displacement / triggerDistance) * 1.5;
      node.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none';
      node.style.transform = `translate(-50%, ${Math.min(y, displacement * 1.5) - indicatorSize}px)`;
      node.style.opacity = distance > 0 ? String(Math.min(1, distance / triggerDistance)) : '0';
    };
    const detach = attachPullGesture(window, {
      canStart: () => armed && !latest.current.refreshing,
      onPull: (distance) => place(distance, false),
      onRelease: (distance) => {
        armed = false;
        if (distance < triggerDistance) {
          place(0, true);
          return;
        }
        setRefreshing(true);
        void latest.current.onRefresh().finally(() => setRefreshing(false));
      },
    });
    return () => {
      detach();
      el.removeEventListener('touchstart', arm);
      el.removeEventListener('pointerdown', arm);
    };
  }, []);

  // The spinners of tiles out of view stand still: their animation would draw the page again at every frame.
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    const cells = list.current?.children;
    if (!cells || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) entry.target.toggleAttribute(outOfView, !entry.isIntersecting);
      },
      { root: scroller.current },
    );
    for (const cell of cells) observer.observe(cell);
    return () => observer.disconnect();
  }, [count]);

  useEffect(() => {
    const node = indicator.current;
    if (!node) return;
    node.style.transition = 'transform 200ms ease-out, opacity 200ms';
    node.style.transform = refreshing ? `translate(-50%, ${displacement}px)` : `translate(-50%, ${-indicatorSize}px)`;
    node.style.opacity = refreshing ? '1' : '0';
  }, [refreshing]);

  const { built, inFirstView } = useTilesBuilt(count, scrollController.offset);
  const tiles: ReactNode[] = [];
  for (let i = 0; i < count; i++) tiles.push(<GridCell key={i} index={i} built={built(i)} first={inFirstView(i)} tileBuilder={tileBuilder} />);

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={scroller}
        onScroll={() => scrollController.onScroll()}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <ul
          ref={list}
          aria-label="Pictures"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            rowGap: gap,
            columnGap: gap,
            // The tiles' focus ring: set once here, so that the tiles carry no style of their own.
            ...galleryColorStyle({ focus: theme.palette.secondary.main }),
          }}
        >
          {tiles}
        </ul>
      </div>
      <PullIndicator ref={indicator} refreshing={refreshing} />
    </div>
  );
}
