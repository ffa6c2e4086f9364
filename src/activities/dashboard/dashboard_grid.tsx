import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { PhotoGalleryConfig } from '../../app/model/activities';
import { AppConfig } from '../../app/model/app_config';
import { DashboardButtonConfig, GalleryButtonConfig, type DashboardItemConfig } from '../../app/model/dashboard_items';
import type { StaggeredTile } from '../../app/model/geometry';
import { screenEntryOf } from '../../app/model/resolve';
import { headerExtents } from '../../shell/dashboard/collapsing_app_bar';
import { picturesOneTapAway } from '../../shell/dashboard/pictures_ahead';
import { RemoveDashboardItemListener, type RemoveDashboardItemNotification } from '../../shell/dashboard/remove_item';
import { afterFirstFrame } from '../../platform/after_first_frame';
import { preloadPictures } from '../../platform/assets/picture_preload';
import { CurrentRoute } from '../../platform/navigation';
import { whenIdleAfterStart } from '../../platform/preload';
import { useViewContext } from '../../platform/state';
import { DashboardItemTile, TileClasses } from './dashboard_tiles';

/** A tile is drawn again only for another item: not when the tiles below the first view join it, nor on a removal. */
const ItemTile = memo(DashboardItemTile);

type GridItems = readonly (DashboardItemConfig | undefined)[];

/** Columns of every dashboard grid; a tile spans at most this many. */
export const gridColumns = 2;

/**
 * The grid's own copy of its items and their tile sizes, in order. A removal
 * gives a new state; the list it was made from is never touched.
 */
export class DashboardGridState {
  readonly items: GridItems;
  readonly tiles: readonly (StaggeredTile | undefined)[];

  constructor(items: GridItems) {
    this.items = [...items];
    this.tiles = this.items.map((item) => item?.tile);
  }

  /** The state without the first entry that is `item` (the same record); this state when there is none. */
  without(item: DashboardItemConfig): DashboardGridState {
    const at = this.items.indexOf(item);
    if (at < 0) return this;
    return new DashboardGridState([...this.items.slice(0, at), ...this.items.slice(at + 1)]);
  }
}

/** Where a tile goes: whole columns (clamped to the grid) and rows; none when it takes no room. */
export function tilePlacement(tile: StaggeredTile): { columns: number; rows: number; height: number } | undefined {
  const columns = Math.min(gridColumns, Math.max(0, Math.trunc(tile.crossAxisCount)));
  const height = tile.mainAxisCount;
  if (columns === 0 || !(height > 0) || !Number.isFinite(height)) return undefined;
  return { columns, rows: Math.ceil(height), height };
}

// The cells are square: a row is as high as a column is wide (half the grid's
// width, spacing 0). Each tile, in list order, takes the first free place from
// the top that fits it, leftmost first: CSS Grid's dense auto-placement.
const containerStyle = { containerType: 'inline-size', width: '100%' } as const;
const gridStyle = {
  display: 'grid',
  gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`,
  gridAutoRows: `${100 / gridColumns}cqw`,
  gridAutoFlow: 'row dense',
  gap: 0,
} as const;

function itemKeys(items: GridItems): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    if (item === undefined) return `missing-${i}`;
    const n = seen.get(item.key.id) ?? 0;
    seen.set(item.key.id, n + 1);
    return n === 0 ? item.key.id : `${item.key.id}~${n}`;
  });
}

/**
 * The tiles of `items` that reach into the first `rowsInView` rows. Each tile,
 * in list order, takes the first free place that fits it, so a tile's place
 * depends only on the tiles before it.
 */
export function tilesInView(items: GridItems, rowsInView: number): Set<DashboardItemConfig> {
  const taken: boolean[][] = [];
  const free = (row: number, column: number) => !taken[row]?.[column];
  const inView = new Set<DashboardItemConfig>();
  for (const item of items) {
    const place = item === undefined ? undefined : tilePlacement(item.tile);
    if (item === undefined || place === undefined) continue;
    for (let row = 0; ; row++) {
      const column = [...Array(gridColumns - place.columns + 1).keys()].find((c) => {
        for (let r = row; r < row + place.rows; r++) for (let k = c; k < c + place.columns; k++) if (!free(r, k)) return false;
        return true;
      });
      if (column === undefined) continue;
      for (let r = row; r < row + place.rows; r++) for (let k = column; k < column + place.columns; k++) (taken[r] ??= [])[k] = true;
      if (row < rowsInView) inView.add(item);
      break;
    }
  }
  return inView;
}

/** Rows of the grid that reach into the screen when it is scrolled to its top: it starts below the dashboard's header. */
function rowsOnScreen(): number {
  if (typeof window === 'undefined' || !(window.innerWidth > 0)) return Number.POSITIVE_INFINITY;
  const below = window.innerHeight - headerExtents(0).maxExtent;
  return Math.max(1, Math.ceil(below / (window.innerWidth / gridColumns)));
}

/**
 * Every tile's cell is laid out with the screen, so the grid has its whole
 * height at once; the tiles of the screen's first view are built with it, the
 * others once that frame is drawn, in a transition that gives way to input.
 */
function useTilesBuilt(items: GridItems): (item: DashboardItemConfig) => boolean {
  const [first] = useState(() => tilesInView(items, rowsOnScreen()));
  const [all, setAll] = useState(() => items.every((item) => item === undefined || tilePlacement(item.tile) === undefined || first.has(item)));
  useEffect(() => {
    if (all) return;
    return afterFirstFrame(() => startTransition(() => setAll(true)));
  }, [all]);
  return all ? () => true : (item) => first.has(item);
}

/** The tiles of the grid; takes a tile out when the tile asks to be removed. */
export function DashboardGridSection({ items }: { items: GridItems }): ReactNode {
  const [state, setState] = useState(() => new DashboardGridState(items));
  const onNotification = useCallback((notification: RemoveDashboardItemNotification) => {
    setState((current) => current.without(notification.item));
    return true;
  }, []);
  const built = useTilesBuilt(items);
  const keys = itemKeys(state.items);
  return (
    <RemoveDashboardItemListener onNotification={onNotification}>
      <div style={containerStyle}>
        <div style={gridStyle}>
          {state.items.map((item, i) => {
            const tile = state.tiles[i];
            const place = tile && tilePlacement(tile);
            if (item === undefined || place === undefined) return null;
            return (
              <div
                key={keys[i]}
                data-testid="dashboard-tile"
                style={{
                  gridColumn: `span ${place.columns}`,
                  gridRow: `span ${place.rows}`,
                  alignSelf: 'start',
                  height: `calc(${place.height} * ${100 / gridColumns}cqw)`,
                  minWidth: 0,
                  position: 'relative',
                }}
              >
                {built(item) && <ItemTile item={item} />}
              </div>
            );
          })}
        </div>
      </div>
    </RemoveDashboardItemListener>
  );
}

let nextListId = 1;
const listIds = new WeakMap<GridItems, number>();

function listKey(items: GridItems): string {
  let id = listIds.get(items);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(items, id);
  }
  return `items-${id}`;
}

type FirstView = typeof import('../gallery/first_view').firstViewPictures;

/**
 * The pictures that the screens a tap on the grid's tiles opens draw at once: those screens'
 * backgrounds and tiles (of the dashboard on `route`), and the pictures a gallery's grid shows
 * first (`firstView`, for a grid at its top).
 */
export function picturesOneTapFromGrid(config: AppConfig, route: string | undefined, items: GridItems, firstView: (gallery: PhotoGalleryConfig) => string[]): string[] {
  const pictures = new Set(route === undefined ? [] : picturesOneTapAway(config, [route]));
  for (const item of items) {
    const target = item instanceof GalleryButtonConfig ? item.button.target : item instanceof DashboardButtonConfig ? item.target : undefined;
    // The screen a route opens draws its route's first entry.
    const screen = target && (screenEntryOf(config, target.route)?.activity ?? target);
    if (screen instanceof PhotoGalleryConfig) for (const url of firstView(screen)) pictures.add(url);
  }
  return [...pictures];
}

/**
 * Once the grid is on show, the pictures a tap on its tiles needs are loaded and decoded in
 * idle time. What a gallery shows first is asked of the gallery's own code, loaded then too.
 */
function usePicturesAhead(items: GridItems): void {
  const context = useViewContext();
  const config = context.maybeRead(AppConfig);
  const route = context.maybeRead(CurrentRoute)?.name;
  useEffect(() => {
    if (config === undefined) return;
    return afterFirstFrame(() =>
      whenIdleAfterStart(async () => {
        const { firstViewPictures }: { firstViewPictures: FirstView } = await import('../gallery/first_view');
        const view = { width: window.innerWidth, height: window.innerHeight };
        preloadPictures(picturesOneTapFromGrid(config, route, items, (gallery) => firstViewPictures(gallery.pictures.pictures, 0, view)));
      }),
    );
  }, [config, route, items]);
}

const iosThemes = new WeakMap<Theme, Theme>();

/**
 * The current theme with iOS as its target platform. In the browser this is a
 * marker for the views below; the scrolling and tap feedback are the page's own.
 */
function iosThemeOf(theme: Theme): Theme {
  const appTheme = theme.appTheme as Theme['appTheme'] | undefined;
  if (appTheme === undefined || appTheme.targetPlatform === 'ios') return theme;
  let ios = iosThemes.get(theme);
  if (ios === undefined) {
    ios = { ...theme, appTheme: appTheme.copyWith({ targetPlatform: 'ios' }) };
    iosThemes.set(theme, ios);
  }
  return ios;
}

/**
 * The content of a dashboard: its items as tiles in a grid of two columns.
 * It does not scroll by itself; the dashboard frame scrolls it under its header.
 * A different list object starts the grid afresh.
 */
export function DashboardGrid({ items }: { items: GridItems }): ReactNode {
  const theme = useTheme();
  usePicturesAhead(items);
  return (
    <ThemeProvider theme={iosThemeOf(theme)}>
      <TileClasses>
        <div data-key="dashboard">
          <DashboardGridSection key={listKey(items)} items={items} />
        </div>
      </TileClasses>
    </ThemeProvider>
  );
}
