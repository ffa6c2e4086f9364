/*
 * Draws the dashboard grid under a theme and a navigator and checks where tiles go, which are
 * built first, how an item is removed, and what taps, keys and styles do. Items come from small
 * builders that share one set of card fields, and most rendering tests go through one helper that
 * can also redraw the same mounted grid. Navigation is watched through a spy on the service, or
 * left to run against a preview host. Placement, first-view and picture-list rules are called
 * directly, without rendering. The native card is replaced before each test and put back after it.
 */
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BorderSide,
  CustomPageScreenDefinition,
  DashboardButtonConfig,
  DashboardItemRef,
  DashboardScreenDefinition,
  DashboardCardConfig,
  type DashboardCardFields,
  EdgeInsets,
  GalleryButtonConfig,
  GalleryPicture,
  GalleryPictureList,
  GridTileStyle,
  LinkCardConfig,
  NativeAdCardConfig,
  PhotoGalleryConfig,
  PhotoGalleryScreenDefinition,
  RoundedRectangleBorder,
  StaggeredTile,
  type DashboardItemConfig,
} from '../../app/model';
import { activityFields, appConfig, customPage, dashboard } from '../../app/model/test_fixtures';
import { muiThemeOf } from '../../app/theme';
import { AssetImage } from '../../platform/assets/asset_image';
import { PreviewHost, setHost } from '../../platform/host';
import { NavigatorState } from '../../platform/navigation';
import { ProvideValue, type ViewContext } from '../../platform/state';
import { RemoveDashboardItemListener, useRemoveDashboardItem } from '../../shell/dashboard/remove_item';
import { extendShell, shellExtensions } from '../../shell/extensions';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { openExternalUrl } from '../../shell/shared/external_url';
import { DashboardGrid, DashboardGridState, picturesOneTapFromGrid, tilePlacement, tilesInView } from './dashboard_grid';

// Vitest lifts this call above the imports, so the grid gets the stub too and no address is really
// opened. The stub returns a promise because the real function is used as an async one.
vi.mock('../../shell/shared/external_url', () => ({ openExternalUrl: vi.fn(() => Promise.resolve()) }));

const lato = { inherit: true, fontFamily: 'Lato', fontSize: 20, fontWeight: 700 as const, color: 0x00000000 };

/**
 * The title also names the image file, so differently titled tiles have different pictures. There
 * is no `onTap` by default, which leaves a plain card built from these fields untappable.
 * `overrides` is spread last, so even an explicit `undefined` replaces a default.
 */
function cardFields(title: string, overrides: Partial<DashboardCardFields> = {}): DashboardCardFields {
  return {
    spanAcross: 1,
    spanDown: 1,
    padding: new EdgeInsets(15, 0, 2, 2),
    shape: new RoundedRectangleBorder(BorderSide.none, 0),
    backgroundColor: 0x00000000,
    image: new AssetImage(`downloaded_assets/${title}/file_1.png`),
    title,
    titleStyle: lato,
    secondStyle: lato,
    ...overrides,
  };
}

/**
 * One shared record, because the tap tests compare the opened target by identity.
 */
const page = customPage({ route: '/custompage_1_ab', title: 'Page one' });
const board = dashboard({ route: '/dashboard_1_ab' });
const button = (title: string, overrides: Partial<DashboardCardFields> = {}) =>
  new DashboardButtonConfig({ ...cardFields(title, overrides), target: page });
/**
 * Returns a new record at each call. Removal goes by identity, so a test that removes a card has
 * to keep the one it put in the list.
 */
const nativeCard = (rowsDown = 2) =>
  new NativeAdCardConfig({
    dashboard: board,
    rowsDown,
    backgroundColor: 0,
    shape: new RoundedRectangleBorder(new BorderSide(0xff000000, 1, 'solid'), 5),
    padding: new EdgeInsets(10, 5, 10, 5),
  });

/**
 * Holds the routes of the dashboard and of the screens the tiles lead to, and starts on the
 * dashboard. The builders return null since these tests check the navigator's current route, not
 * the screen drawn for it.
 */
function makeNavigator(): NavigatorState {
  const nav = new NavigatorState({
    routes: new Map([
      [board.route, () => null],
      [page.route, () => null],
      ['/photogallery_1_ab', () => null],
    ]),
  });
  nav.start(board.route);
  return nav;
}

/**
 * Supplies what the grid reads from its surroundings: the Material theme, and the navigator that a
 * tile's view context hands out.
 */
function Harness({ navigator, children }: { navigator: NavigatorState; children: ReactNode }): ReactNode {
  return (
    <ThemeProvider theme={muiThemeOf(appConfig().appTheme)}>
      <ProvideValue type={NavigatorState} value={navigator}>
        {children}
      </ProvideValue>
    </ThemeProvider>
  );
}

/**
 * `rerender` wraps the next list in the same tree with the same navigator, so the mounted grid
 * receives new props and keeps its state. A test that wants a fresh grid has to unmount and call
 * this again.
 */
function showGrid(items: readonly (DashboardItemConfig | undefined)[], navigator = makeNavigator()) {
  const view = render(
    <Harness navigator={navigator}>
      <DashboardGrid items={items} />
    </Harness>,
  );
  const rerender = (next: readonly (DashboardItemConfig | undefined)[]) =>
    view.rerender(
      <Harness navigator={navigator}>
        <DashboardGrid items={next} />
      </Harness>,
    );
  return { ...view, rerender, navigator };
}

const tiles = () => screen.getAllByTestId('dashboard-tile');

/** A native card as the ads side draws it, reduced to what the grid sees: it can ask to be removed. */
function FakeNativeCard({ item }: { item: NativeAdCardConfig }): ReactNode {
  const remove = useRemoveDashboardItem();
  // Read inside the card, so the text shows the theme the grid puts around its tiles rather than
  // the one given by the harness.
  const theme = useTheme();
  return (
    <div>
      <span>{`native on ${theme.appTheme.targetPlatform}`}</span>
      <button type="button" onClick={() => remove(item)}>
        fail
      </button>
    </div>
  );
}

/**
 * Taken when the module loads, before the first `beforeEach` replaces it; read any later, it would
 * be the fake and the restore would do nothing.
 */
const originalNativeCard = shellExtensions.nativeAdCard;
beforeEach(() => {
  NavigationService.reset();
  extendShell({ nativeAdCard: (_context, item) => <FakeNativeCard item={item} /> });
});
afterEach(() => {
  extendShell({ nativeAdCard: originalNativeCard });
  // Drops the preview host that one of the tests installs, so that it does not stay for the next.
  setHost(undefined);
});

describe('tile placement', () => {
  // The grid has two columns, so a wider span is cut to 2. `rows` is the whole number of rows
  // reserved and `height` the part really filled: 1.5 down reserves 2 rows and stays 1.5 high.
  it.each([
    ['1 by 1', 1, 1, { columns: 1, rows: 1, height: 1 }],
    ['5 by 5 clamps to the full width', 5, 5, { columns: 2, rows: 5, height: 5 }],
    ['3 by 1 clamps to the full width', 3, 1, { columns: 2, rows: 1, height: 1 }],
    ['4 by 2 (a native card)', 4, 2, { columns: 2, rows: 2, height: 2 }],
    ['a fraction of a row keeps its height inside whole rows', 1, 1.5, { columns: 1, rows: 2, height: 1.5 }],
  ])('%s', (_name, across, down, expected) => {
    expect(tilePlacement(new StaggeredTile(across, down))).toEqual(expected);
  });

  // A zero or negative span on either side gives no placement. NaN needs its own row because every
  // ordering comparison with it is false, so a plain `<= 0` test would let it through.
  it.each([
    [0, 1],
    [-1, 1],
    [1, 0],
    [1, Number.NaN],
  ])('a tile of %d by %d takes no room', (across, down) => {
    expect(tilePlacement(new StaggeredTile(across, down))).toBeUndefined();
  });

  it('lays the tiles out in list order with dense placement and sizes taken from each item', async () => {
    const wide = new DashboardCardConfig(cardFields('Wide', { spanAcross: 5, spanDown: 5 }));
    showGrid([button('A'), wide, nativeCard(2)]);
    // The native card lies below the first view: it comes a frame later.
    await vi.waitFor(() => expect(tiles()).toHaveLength(3));
    const [a, b, c] = tiles();
    // Dense flow lets a later small tile fill a gap left by a wider one. Here A takes row 1, the
    // wide card is cut from 5 to 2 columns and fills rows 2 to 6, and the native card follows on
    // rows 7 and 8.
    expect(a!.parentElement!.style.gridAutoFlow).toBe('row dense');
    expect([a, b, c].map((t) => [t!.style.gridColumn, t!.style.gridRow])).toEqual([
      ['span 1', 'span 1'],
      ['span 2', 'span 5'],
      ['span 2', 'span 2'],
    ]);
  });

  it('draws nothing for a missing entry and keeps the others in order', () => {
    showGrid([button('A'), undefined, button('B')]);
    expect(tiles()).toHaveLength(2);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'B']);
  });
});

describe('the first view', () => {
  // Tiles of one cell titled T0, T1 and so on, so the expected lists can name them by position.
  const square = (n: number) => Array.from({ length: n }, (_, i) => button(`T${i}`));
  const wide = (title: string) => new DashboardCardConfig(cardFields(title, { spanAcross: 2 }));

  const tall = (title: string, across: number, down: number) => new DashboardCardConfig(cardFields(title, { spanAcross: across, spanDown: down }));

  // Columns: name, items, rows in view, titles expected in list order. In the gap case A takes the
  // left of row 1, W needs all of row 2, T0 goes back to the right of row 1, and T1 would start
  // row 3, outside a view of 2. In the last case W holds row 2, so the tall tile, which needs two
  // free rows, cannot use the cell beside A and lands below W.
  it.each<[string, (DashboardItemConfig | undefined)[], number, string[]]>([
    ['square tiles, two to a row', square(20), 4, ['T0', 'T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']],
    ['a list that ends inside the view', square(3), 4, ['T0', 'T1', 'T2']],
    ['a tall tile fills the view by itself', [tall('Tall', 5, 5), ...square(4)], 4, ['Tall']],
    ['a later square tile that fills a gap in view', [button('A'), wide('W'), ...square(6)], 2, ['A', 'W', 'T0']],
    ['missing entries and tiles of no room are passed over', [undefined, button('A'), new DashboardCardConfig(cardFields('None', { spanAcross: 0 })), ...square(4)], 1, ['A', 'T0']],
    // A wide native card, say, that does not fit in the last row in view goes below it; the next square fills the gap.
    ['a wide tile pushed below the view is left out, the square after it is in', [...square(3), wide('W'), button('D')], 2, ['T0', 'T1', 'T2', 'D']],
    ['a tile placed below the view keeps a later tall tile out of the gap above it', [button('A'), wide('W'), tall('Tall', 1, 2)], 1, ['A']],
  ])('%s', (_name, items, rows, titles) => {
    expect([...tilesInView(items, rows)].map((item) => (item as DashboardCardConfig).title)).toEqual(titles);
  });

  it('lays out every cell with the screen and builds the tiles of the first view with it, the rest once that frame is drawn', async () => {
    // 1024 by 768: columns 512 wide, so two rows reach into the first view.
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    const items = square(22);
    showGrid(items);
    const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // 768 / 512 is 1.5, rounded up to 2 rows of 2 columns, which makes four buttons out of 22
    // cells.
    expect(labels()).toEqual(['T0', 'T1', 'T2', 'T3']);
    // Every cell is there at once: the grid has its whole height from the first frame.
    expect(tiles()).toHaveLength(22);
    await vi.waitFor(() => expect(labels()).toHaveLength(22));
    expect(labels()).toEqual(items.map((item) => item.title));
    // The last tile is among those built late; tapping it shows that such a tile opens its target
    // like the first ones.
    fireEvent.click(screen.getByRole('button', { name: 'T21' }));
    expect(navigate.mock.calls.map(([, target]) => target)).toEqual([page]);
  });
});

describe('removing an item', () => {
  it('drops the native card that asks for it, keeps the rest in order, and stops the notification at the grid', () => {
    const outer = vi.fn(() => true);
    const items = [button('A'), nativeCard(), button('B')];
    // Rendered by hand instead of through `showGrid`, because a second listener has to stand
    // outside the grid to show that the request does not travel further up.
    render(
      <Harness navigator={makeNavigator()}>
        <RemoveDashboardItemListener onNotification={outer}>
          <DashboardGrid items={items} />
        </RemoveDashboardItemListener>
      </Harness>,
    );
    expect(tiles()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'fail' }));
    expect(tiles()).toHaveLength(2);
    expect(screen.queryByText(/native on/)).not.toBeInTheDocument();
    // The fake card's own button has no label and would show up here as null, so this also proves
    // the card is gone.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['A', 'B']);
    expect(outer).not.toHaveBeenCalled();
    // The grid leaves the caller's array alone; the removal lives in its own state.
    expect(items).toHaveLength(3);
  });

  it('keeps the card removed while the same list is shown, and shows it again for a fresh grid', () => {
    const items = [button('A'), nativeCard()];
    const view = showGrid(items);
    fireEvent.click(screen.getByRole('button', { name: 'fail' }));
    view.rerender(items);
    expect(screen.queryByText(/native on/)).not.toBeInTheDocument();
    // A copy with the same entries counts as a new list and brings the card back. What matters is
    // the identity of the array, so a caller that builds a new array at each draw would undo
    // removals.
    view.rerender([...items]);
    expect(screen.getByText(/native on/)).toBeInTheDocument();
    view.unmount();
    showGrid(items);
    expect(screen.getByText(/native on/)).toBeInTheDocument();
  });

  it('takes out only the first entry that is the same record', () => {
    const a = button('A');
    const b = button('B');
    // The same record stands at both ends. Removing it takes the first one and leaves `[b, a]`,
    // with the tiles cut at the same position so that both lists stay in step. A new button that
    // merely looks like A is not found, and the very same state object comes back.
    const state = new DashboardGridState([a, b, a]);
    expect(state.without(a).items).toEqual([b, a]);
    expect(state.without(a).tiles).toEqual([b.tile, a.tile]);
    expect(state.without(button('A'))).toBe(state);
  });

  it('puts the grid under a copy of the theme that targets iOS', () => {
    showGrid([nativeCard()]);
    expect(screen.getByText('native on ios')).toBeInTheDocument();
  });
});

describe('tiles', () => {
  it('a button opens its target through the navigation service with the navigator of its view', () => {
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    const item = button('Open page');
    const { navigator } = showGrid([item]);
    fireEvent.click(screen.getByRole('button', { name: 'Open page' }));
    expect(navigate).toHaveBeenCalledTimes(1);
    // The service is called with the view context, the target and the navigator, in that order.
    const [context, target, nav] = navigate.mock.calls[0]!;
    expect(target).toBe(page);
    expect(nav).toBe(navigator);
    expect(context.read(NavigatorState)).toBe(navigator);
  });

  it('a button tap reports the navigation and pushes the target route when no hook steps in', async () => {
    // No spy here: the real service runs, and this host records the calls that reach the platform.
    // It has to be set before the tap.
    const host = new PreviewHost({ platform: 'android', sdkInt: 33 });
    setHost(host);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { navigator } = showGrid([button('Open page')]);
    fireEvent.click(screen.getByRole('button', { name: 'Open page' }));
    // Navigation goes on in promises after the click. A zero timeout runs after the pending ones
    // have settled, and `act` lets React apply the updates they cause.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(navigator.current?.name).toBe(page.route);
    expect(host.calls.filter((c) => c.method === 'logEventWithParameters').map((c) => c.args)).toEqual([
      { eventId: 'v3-navigation', parameters: { to: 'CustomPageConfig' } },
    ]);
  });

  // Columns: name, the key event, and how many openings it causes. Enter acts when pressed and
  // Space when released, as on a native button. The last row sends Enter from a child: the event
  // bubbles up to the tile but must not open it, so that a control inside a tile can handle its
  // own keys.
  it.each<[string, (tile: HTMLElement) => void, number]>([
    ['Enter pressed', (tile) => fireEvent.keyDown(tile, { key: 'Enter' }), 1],
    ['Space released', (tile) => fireEvent.keyUp(tile, { key: ' ' }), 1],
    ['Space pressed (it clicks when released)', (tile) => fireEvent.keyDown(tile, { key: ' ' }), 0],
    ['another key', (tile) => fireEvent.keyDown(tile, { key: 'a' }), 0],
    ['Enter pressed on something inside the tile', (tile) => fireEvent.keyDown(tile.firstElementChild!, { key: 'Enter' }), 0],
  ])('a tile is a focusable button the keyboard presses: %s', (_name, press, opened) => {
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    showGrid([button('Keyed')]);
    const tile = screen.getByRole('button', { name: 'Keyed' });
    expect(tile.tabIndex).toBe(0);
    press(tile);
    expect(navigate).toHaveBeenCalledTimes(opened);
  });

  it('a press ripples from the finger on a layer made at the first press', async () => {
    showGrid([button('Pressed')]);
    const tile = screen.getByRole('button', { name: 'Pressed' });
    // No ripple layer exists before a press, so an untouched tile carries no extra element. After
    // the touch the layer is the tile's last child, behind its content in document order.
    expect(tile.querySelector('.MuiTouchRipple-root')).toBeNull();
    fireEvent.touchStart(tile, { touches: [{ clientX: 10, clientY: 10 }] });
    await vi.waitFor(() => expect(tile.querySelector('.MuiTouchRipple-ripple')).not.toBeNull());
    expect(tile.lastElementChild).toHaveClass('MuiTouchRipple-root');
  });

  // The card without `onTap` must still be drawn, but without the button role; its text is looked
  // up to tell "not tappable" from "not there".
  it('a card runs its own tap with its view context; a card without one is not tappable', () => {
    const onTap = vi.fn();
    showGrid([
      new DashboardCardConfig(cardFields('Tappable', { onTap })),
      new DashboardCardConfig(cardFields('Still', { spanAcross: 3 })),
    ]);
    expect(screen.queryByRole('button', { name: 'Still' })).not.toBeInTheDocument();
    expect(screen.getByText('Still')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tappable' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect((onTap.mock.calls[0]![0] as ViewContext).read(NavigatorState)).toBeInstanceOf(NavigatorState);
  });

  it('a link card is a link that opens its address outside the app without waiting', () => {
    const open = vi.mocked(openExternalUrl);
    // The mock is shared by the whole module, so earlier calls are cleared; otherwise one of them
    // could satisfy the check below.
    open.mockClear();
    const link = new LinkCardConfig({ ...cardFields('Rate this app', { spanAcross: 2 }), url: 'https://store.example.test/app' });
    showGrid([link]);
    fireEvent.click(screen.getByRole('link', { name: 'Rate this app' }));
    expect(open).toHaveBeenCalledWith(expect.anything(), 'https://store.example.test/app');
  });

  it('the gallery button shows its picture count and opens the gallery', () => {
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    const pictures = ['One', 'Two', 'Three'].map((t) => new GalleryPicture(new AssetImage(`p/${t}.jpg`), t, '', `${t}.jpg`));
    const gallery = new PhotoGalleryConfig({
      ...activityFields({ route: '/photogallery_1_ab', title: 'Gallery' }),
      pictures: new GalleryPictureList(pictures),
      columns: 2,
      tileStyle: GridTileStyle.imageOnly,
    });
    // The cast narrows the button's target from a general activity to a gallery, the type the
    // gallery button is given here.
    const galleryButton = new DashboardButtonConfig({ ...cardFields('Gallery'), target: gallery }) as DashboardButtonConfig & {
      readonly target: PhotoGalleryConfig;
    };
    showGrid([new GalleryButtonConfig({ button: galleryButton, padding: galleryButton.padding })]);
    const tile = tiles()[0]!;
    // The badge sits 15 in from the card's padding on both sides: 15 + 15 from the left and 0 + 15
    // from the top. The text is the number of pictures, three here.
    expect(within(tile).getByText('3')).toHaveStyle({ left: '30px', top: '15px' });
    fireEvent.click(within(tile).getByRole('button', { name: 'Gallery' }));
    expect(navigate.mock.calls[0]![1]).toBe(gallery);
  });

  it('draws the title in its own style, or in the theme headline style when it has none', () => {
    // Both titles come out 20px high, so size cannot tell the two styles apart; the font family
    // does. The patterns match just the start of the family, which leaves room for fallback fonts.
    showGrid([button('Styled'), button('Plain', { titleStyle: undefined })]);
    expect(screen.getByText('Styled')).toHaveStyle({ fontSize: '20px', fontWeight: '700' });
    expect(screen.getByText('Styled').style.fontFamily).toMatch(/^"Lato"/);
    const plain = screen.getByText('Plain');
    expect(plain.style.fontFamily).toMatch(/^"Roboto"/);
    expect(plain).toHaveStyle({ fontSize: '20px', color: 'rgb(255, 255, 255)' });
  });

  it('the picture covers the tile and the padding surrounds the card', () => {
    showGrid([button('Pictured')]);
    const tappable = screen.getByRole('button', { name: 'Pictured' });
    expect(tappable.style.backgroundImage).toContain('downloaded_assets/Pictured/file_1.png');
    expect(tappable).toHaveStyle({ backgroundSize: 'cover' });
    // CSS lists top, right, bottom, left, while `EdgeInsets(15, 0, 2, 2)` starts with left and
    // top, hence 15 at the end. The picture is on the tappable element inside this padding, so it
    // does not reach into it.
    expect(tiles()[0]!.firstElementChild).toHaveStyle({ padding: '0px 2px 2px 15px' });
  });
});

describe('the pictures a tap on the grid needs', () => {
  const pictures = ['One', 'Two', 'Three'].map((t) => new GalleryPicture(new AssetImage(`p/${t}.jpg`), t, '', `${t}.jpg`));
  const gallery = new PhotoGalleryConfig({
    ...activityFields({ route: '/photogallery_1_ab', title: 'Gallery', backgroundImage: new AssetImage('downloaded_assets/gallery.jpg') }),
    pictures: new GalleryPictureList(pictures),
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
  const toGallery = new DashboardButtonConfig({ ...cardFields('To gallery'), target: gallery }) as DashboardButtonConfig & { readonly target: PhotoGalleryConfig };
  const galleryButton = new GalleryButtonConfig({ button: toGallery, padding: toGallery.padding });
  // The gallery is reached twice, through the gallery button and through a plain button, yet its
  // pictures and background must be listed once.
  const items = [button('To page'), galleryButton, toGallery];
  const start = dashboard({ route: '/dashboard_1_ab', items: items.map((_, i) => new DashboardItemRef('/dashboard_1_ab', `k${i}`)) });
  // The keys k0 to k2 match the references in `start`, so the dashboard on this route resolves to
  // the same items. `page.jpg` is set on the custom page defined here, not on the button's own
  // target, so it has to be found through the route in the config.
  const config = appConfig({
    screens: [
      new DashboardScreenDefinition(start, new Map(items.map((item, i) => [`k${i}`, item]))),
      new CustomPageScreenDefinition(customPage({ route: '/custompage_1_ab', backgroundImage: new AssetImage('downloaded_assets/page.jpg') })),
      new PhotoGalleryScreenDefinition(gallery),
    ],
  });
  // What a gallery shows first, as its grid would say: here its first two pictures.
  const firstTwo = (shown: PhotoGalleryConfig) => shown.pictures.pictures.slice(0, 2).map((picture) => picture.image.url);
  // Expected values go through `AssetImage` as well, so they have the same URL form as the result.
  const url = (path: string) => new AssetImage(path).url;

  // Order matters: backgrounds in the order of the items that open them, then the gallery's
  // pictures. `firstTwo` leaves out the third picture, so `p/Three.jpg` must not appear. With no
  // route the backgrounds drop out and the pictures, taken from the items themselves, remain.
  it.each<[string, string | undefined, string[]]>([
    ['on its route: the opened screens\' backgrounds, then a gallery\'s first pictures, once each', '/dashboard_1_ab', [url('downloaded_assets/page.jpg'), url('downloaded_assets/gallery.jpg'), url('p/One.jpg'), url('p/Two.jpg')]],
    ['without a route: a gallery\'s first pictures', undefined, [url('p/One.jpg'), url('p/Two.jpg')]],
  ])('%s', (_name, route, expected) => {
    expect(picturesOneTapFromGrid(config, route, items, firstTwo)).toEqual(expected);
  });
});
