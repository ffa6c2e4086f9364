/*
 * Checks the assembled app config against an inventory written out by hand, from screens and
 * dashboard tiles to drawer rows, build settings and content files. One config is built when the
 * module loads, and fixed positions in its screen table link the expectations to the records.
 * Dashboards hold references, so their tiles are first resolved through a context that carries the
 * config. Records are shared and built lazily, which is why many checks compare object identity,
 * and why the build-order test reloads the modules to begin with nothing built.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { ViewContext, valueEquals } from '../platform/state';
import {
  type ActivityConfig,
  AppConfig,
  AudioPlayerConfig,
  CustomPageConfig,
  DashboardButtonConfig,
  DashboardCardConfig,
  DashboardConfig,
  type DashboardItemConfig,
  GalleryButtonConfig,
  LinkCardConfig,
  MenuDivider,
  MenuEntry,
  NativeAdCardConfig,
  PhotoGalleryConfig,
  PodcastConfig,
  type ScreenDefinition,
  AboutConfig,
  resolveDashboardItem,
  resolveDashboardItems,
} from '../app/model';
import { buildAppConfig } from '../build_config';
import { numberedPageThemes, podcastThemes } from './activity_themes';
import { screenTable } from './screens';

/**
 * Built at load, outside any test, so an error thrown while building fails the whole suite. The
 * tests share this object and only read it; changing it in one would affect the others.
 */
const config = buildAppConfig();
const screens = config.screens;
/**
 * Resolving a dashboard reference needs the config, which is looked up in the context by its
 * class. A context without this value could not lead from a route and key to the stored item.
 */
const context = ViewContext.empty.withValue(AppConfig, config);

// Positions in the screen table.
const AUDIO = 20;
const FULL_TEXT = 21;
const PODCASTS = [22, 23];
const GALLERY = 24;
const HOME = 25;
const LIST = 26;
const MAIN = 27;
const ABOUT = 28;
/**
 * The indices 0 to 19. Each is both the page's place in the screen table and the source of the
 * number range expected in its title, so moving a page breaks both checks.
 */
const PAGES = Array.from({ length: 20 }, (_, i) => i);

const activity = (index: number) => screens[index]!.activity;
/**
 * The cast checks nothing at run time. It holds for the positions HOME, LIST and MAIN, whose class
 * the first test below confirms.
 */
const dashboard = (index: number) => activity(index) as DashboardConfig;
/**
 * Not anchored, so a single letter of this block is enough. Titles that mix Arabic with digits or
 * Latin words pass too.
 */
const arabic = /[\u0600-\u06ff]/;
const contentFile = /^file_\d{13}\.(png|jpg|mp3)$/;

describe('screen table', () => {
  it('holds the 29 entries in order, of their kinds, with well-formed unique routes', () => {
    // Pairs the declared kind with the class actually used, since either could be wrong alone.
    // Constructors are compared as they are, so a subclass would not pass. The expected rows add
    // up to 20 + 1 + 1 + 2 + 1 + 3 + 1 = 29.
    const kinds = screens.map((screen) => [screen.kind, screen.activity.constructor]);
    expect(kinds).toEqual([
      ...PAGES.map(() => ['customPage', CustomPageConfig]),
      ['audioPlayer', AudioPlayerConfig],
      ['customPage', CustomPageConfig],
      ['podcast', PodcastConfig],
      ['podcast', PodcastConfig],
      ['photoGallery', PhotoGalleryConfig],
      ['dashboard', DashboardConfig],
      ['dashboard', DashboardConfig],
      ['dashboard', DashboardConfig],
      ['about', AboutConfig],
    ]);
    const routes = screens.map((screen) => screen.activity.route);
    // A set drops repeats, so a size of 29 proves both that there are 29 routes and that no two
    // are equal. Entries are found by route, so a duplicate would hide one screen.
    expect(new Set(routes).size).toBe(29);
    const kindWord = { customPage: 'custompage', audioPlayer: 'audioplayer', podcast: 'podcast', photoGallery: 'photogallery', dashboard: 'dashboard' };
    // The slice stops before the about page, whose fixed route has no generated part. For the
    // others the kind picks the word: a photoGallery must have /photogallery_, ten digits, an
    // underscore and ten lowercase hex digits.
    screens.slice(0, ABOUT).forEach((screen) => {
      const word = kindWord[screen.kind as keyof typeof kindWord];
      expect(screen.activity.route).toMatch(new RegExp(`^/${word}_\\d{10}_[0-9a-f]{10}$`));
    });
    expect(activity(ABOUT).route).toBe('/about');
    expect(config.startRoute).toBe(activity(HOME).route);
  });

  it('gives every activity its title, icon, search type, subtitle and keywords', () => {
    const solid = 'FontAwesome5_Solid';
    // The index goes into the failure message because this helper runs in loops, where the failing
    // line alone would not tell which screen is wrong.
    const expectIcon = (index: number, codePoint: number, family: string) =>
      expect([activity(index).icon.codePoint, activity(index).icon.fontFamily], `icon of ${index}`).toEqual([codePoint, family]);
    [...PAGES, FULL_TEXT].forEach((i) => expectIcon(i, 0xf1c9, 'FontAwesome5'));
    expectIcon(AUDIO, 0xf001, solid);
    PODCASTS.forEach((i) => expectIcon(i, 0xf3c9, solid));
    expectIcon(GALLERY, 0xf302, solid);
    [HOME, LIST, MAIN].forEach((i) => expectIcon(i, 0xf00a, solid));
    expectIcon(ABOUT, 0xf129, solid);
    screens.forEach((screen) => expect(screen.activity.icon.matchTextDirection).toBe(false));

    // Page 0 must contain "1 " and " 10", page 3 "31 " and " 40", page 19 "191 " and " 200". The
    // spaces mark the inner side of each number, and the words between them are left open.
    PAGES.forEach((i) => {
      expect(activity(i).title).toContain(`${10 * i + 1} `);
      expect(activity(i).title).toContain(` ${10 * i + 10}`);
    });
    [FULL_TEXT, AUDIO, ...PODCASTS, GALLERY, LIST].forEach((i) => expect(activity(i).title).toMatch(arabic));
    expect(activity(HOME).title).toMatch(arabic);
    expect(activity(MAIN).title).toBe(activity(HOME).title);
    expect(activity(LIST).title).not.toBe(activity(HOME).title);
    expect(activity(ABOUT).title).toBe('About');

    screens.forEach((screen, i) => {
      const isDashboard = [HOME, LIST, MAIN].includes(i);
      expect(screen.activity.searchType, `search type of ${i}`).toBe(isDashboard ? 'activityTags' : 'none');
      // The player and the gallery derive their keywords from their tracks and pictures; the
      // content test further down compares those lists.
      if (![AUDIO, GALLERY].includes(i)) expect(screen.activity.searchKeywords, `keywords of ${i}`).toEqual([]);
    });

    const subtitles = screens.map((screen) => screen.activity.subtitle);
    const player = activity(AUDIO) as AudioPlayerConfig;
    // The player's subtitle must be the artist of its first track, so the expected value is read
    // from the playlist instead of being written out a second time.
    const reciter = player.playlist.tracks[0]!.metadata.artist;
    // One value per screen in table order. The first podcast has an empty string and not
    // undefined, and the comparison tells the two apart.
    expect(subtitles).toEqual([
      ...PAGES.map(() => undefined),
      reciter,
      undefined,
      '',
      expect.stringMatching(arabic),
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(reciter).toMatch(arabic);
  });

  it('sets leading modes, ad switches, providers and themes by screen', () => {
    const banner = ['adMobBanner'];
    const interstitial = ['adMobInterstitial'];
    const natives = ['adMobNative', 'facebookNative', 'startioNative'];
    // The special screens are tested first and the last return covers the rest: pages, player,
    // podcasts and gallery. The about page's leading mode is the string 'null', not the null
    // value. Natives stay undefined where a screen has no native provider record, which holds for
    // all but the dashboards.
    const expected = (i: number) => {
      if (i === HOME) return { leading: 'none', banner: [], interstitial: [], natives };
      if (i === MAIN) return { leading: 'none', banner, interstitial: [], natives };
      if (i === LIST) return { leading: 'backButton', banner, interstitial, natives };
      if (i === ABOUT) return { leading: 'null', banner: [], interstitial: [], natives: undefined };
      return { leading: 'backButton', banner, interstitial, natives: undefined };
    };
    screens.forEach(({ activity: a }, i) => {
      const want = expected(i);
      expect(
        {
          leading: a.leadingMode,
          banner: a.bannerProviders,
          interstitial: a.interstitialProviders,
          natives: a.nativeAdProviders?.providers,
        },
        `screen ${i}`,
      ).toEqual(want);
      // The switches must agree with the provider lists, being on exactly when the list has an
      // entry. The main dashboard, for example, has its banner on and its interstitial off.
      expect(a.bannerEnabled, `banner switch of ${i}`).toBe(want.banner.length > 0);
      expect(a.interstitialEnabled, `interstitial switch of ${i}`).toBe(want.interstitial.length > 0);
      expect(a.appBarActions).toEqual([]);
    });

    expect(activity(ABOUT).theme).toBeUndefined();
    // The set compares by identity, so 28 means that no two screens share a theme object. Each
    // must still equal the app theme in value, which is why both kinds of comparison are needed
    // here.
    const themes = screens.slice(0, ABOUT).map((screen) => screen.activity.theme);
    expect(new Set(themes).size).toBe(28);
    themes.forEach((theme) => {
      expect(theme).not.toBe(config.appTheme);
      expect(valueEquals(theme, config.appTheme)).toBe(true);
    });
  });

  it('gives each theme value one object, distinct from the others', () => {
    // Calling one holder twice must return the object built the first time, the same one the
    // activity holds. Two holders give different objects even though their values are equal.
    expect(numberedPageThemes[0]!()).toBe(numberedPageThemes[0]!());
    expect(numberedPageThemes[0]!()).toBe(activity(0).theme);
    expect(podcastThemes[1]!()).toBe(activity(PODCASTS[1]!).theme);
    expect(numberedPageThemes[0]!()).not.toBe(numberedPageThemes[1]!());
    expect(valueEquals(numberedPageThemes[0]!(), numberedPageThemes[1]!())).toBe(true);
  });

  it('holds the content of the pages, the player, the podcasts and the gallery', () => {
    [...PAGES, FULL_TEXT].forEach((i) => {
      const page = activity(i) as CustomPageConfig;
      // The route starts with a slash, so none is written between it and the folder name. A page's
      // HTML and background both lie in the folder named by its route.
      const folder = `downloaded_assets${page.route}/`;
      expect(page.htmlAssetPath).toBe(`${folder}index.html`);
      expect(page.backgroundImage!.assetPath.startsWith(folder)).toBe(true);
    });

    const player = activity(AUDIO) as AudioPlayerConfig;
    const tracks = player.playlist.tracks;
    expect(tracks).toHaveLength(2);
    tracks.forEach((track) => {
      expect(track.sourceType).toBe('assets');
      expect(track.path).toMatch(new RegExp(`^downloaded_assets${player.route}/file_\\d{13}\\.mp3$`));
      expect(track.metadata.title).toMatch(arabic);
      expect(track.metadata.artist).toBe(player.subtitle);
    });
    // Eight keywords are two fixed words plus three per track. Track n fills the places from 2 +
    // 3n up to but not including 5 + 3n: places 2 to 4 for the first, 5 to 7 for the second. The
    // label that opens each group only has to be non-empty.
    const keywords = player.searchKeywords;
    expect(keywords).toHaveLength(8);
    expect(keywords.slice(0, 2)).toEqual(['audio', 'player']);
    tracks.forEach((track, n) => {
      const [label, title, artist] = keywords.slice(2 + 3 * n, 5 + 3 * n);
      expect(label).toBeTruthy();
      expect([title, artist]).toEqual([track.metadata.title, track.metadata.artist]);
    });
    expect([player.setAsNotificationEnabled, player.setAsAlarmEnabled]).toEqual([true, true]);

    PODCASTS.forEach((i) => {
      // The URL constructor throws on a malformed address, so a broken feed fails here before its
      // protocol and host are compared.
      const feed = new URL((activity(i) as PodcastConfig).feedUrl);
      expect(feed.protocol).toBe('https:');
      expect(feed.hostname).not.toMatch(/localhost|127\.0\.0\.1|example/);
    });
    expect((activity(PODCASTS[0]!) as PodcastConfig).feedUrl).not.toBe((activity(PODCASTS[1]!) as PodcastConfig).feedUrl);

    const gallery = activity(GALLERY) as PhotoGalleryConfig;
    const pictures = gallery.pictures.pictures;
    expect(pictures).toHaveLength(29);
    pictures.forEach((picture) => {
      expect(picture.image.assetPath).toMatch(new RegExp(`^downloaded_assets${gallery.route}/file_\\d{13}\\.jpg$`));
      expect(picture.title).toMatch(arabic);
      expect(picture.title).toMatch(/\(\d+\)$/);
      expect(picture.description).toBe('');
      expect(picture.fileName).toBe(`${picture.title}.jpg`);
    });
    // Each picture's title appears twice in a row, so 29 pictures give 2 + 58 = 60 keywords.
    // Removing the repeats from the list would fail this check.
    expect(gallery.searchKeywords).toEqual(['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])]);
    expect([gallery.columns, gallery.tileStyle]).toEqual([2, 'imageOnly']);

    [HOME, LIST, MAIN].forEach((i) => {
      expect(dashboard(i).columns).toBe(2);
      // Dashboard backgrounds lie directly in the assets folder, unlike those of the pages, which
      // lie under a route.
      expect(dashboard(i).backgroundImage!.assetPath).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/);
    });

    const about = activity(ABOUT) as AboutConfig;
    expect(about.backgroundImage).toBeUndefined();
    expect(about.developerName).toMatch(arabic);
    expect(about.description).toMatch(arabic);
    expect(about.description).toMatch(/https:\/\/\S+/);
    expect(about.developerPageUrl).toMatch(/^https:\/\//);
    expect(about.privacyPolicyUrl).toBe(config.publisher.privacyPolicyUrl);
  });
});

// Dashboard items as the inventory gives them, in drawing order.
type Pad = [number, number, number, number];
/**
 * What a drawn tile must look like, in plain values so that the tables below stay short. Spans are
 * across then down, padding is left, top, right, bottom, and a border is colour, width, style.
 */
interface ItemExpectation {
  kind: 'card' | 'button' | 'gallery' | 'native' | 'link';
  spans: [number, number];
  padding: Pad;
  radius: number;
  border: [number, number, 'none' | 'solid'];
  /** Screen index of the target, for buttons. */
  target?: number;
}
/**
 * The colour counts even though nothing is drawn with it, because the whole border is compared. It
 * has to match what the borderless shape is built with.
 */
const noBorder: ItemExpectation['border'] = [0xff000000, 0, 'none'];
const blackBorder: ItemExpectation['border'] = [0xff000000, 1, 'solid'];
/**
 * The target is a screen index, not a record. The gallery is the one target whose button is
 * wrapped in a class of its own, so its index alone decides the kind.
 */
const buttonTo = (target: number, padding: Pad, spans: [number, number] = [1, 1]): ItemExpectation => ({
  kind: target === GALLERY ? 'gallery' : 'button',
  spans,
  padding,
  radius: 0,
  border: noBorder,
  target,
});
const nativeCard = (rows: number, padding: Pad): ItemExpectation => ({
  kind: 'native',
  spans: [4, rows],
  padding,
  radius: 5,
  border: blackBorder,
});
/**
 * Paddings for a two-column layout: 15 on the outer edge and 2 towards the neighbouring tile.
 */
const left: Pad = [15, 0, 2, 2];
const right: Pad = [2, 0, 15, 2];
const listLeft: Pad = [15, 0, 2, 2];
const listRight: Pad = [2, 2, 15, 0];
/**
 * Indexed by page, with even pages on the left and odd ones on the right. Page 12 is the exception
 * among the left ones, with 2 at the top instead of 0.
 */
const listPaddings: Pad[] = [
  listLeft, listRight, listLeft, listRight, listLeft, listRight, listLeft, listRight, listLeft, listRight,
  listLeft, listRight, [15, 2, 2, 2], listRight, listLeft, listRight, listLeft, listRight, listLeft, listRight,
];
const listItems: ItemExpectation[] = PAGES.map((i) => buttonTo(i, listPaddings[i]!));
// The order of these two insertions matters, because the second position counts the ad already
// added by the first. The result is pages 0 to 6, an ad, pages 7 to 13, an ad, then pages 14 to
// 19: 22 items.
listItems.splice(7, 0, nativeCard(1, [10, 5, 10, 10]));
listItems.splice(15, 0, nativeCard(1, [10, 5, 10, 10]));

/**
 * Each row holds the name for the test title, the screen index and the items in drawing order. The
 * home dashboard has a single 5-by-5 button that leads to the main one.
 */
const dashboardItems: [string, number, ItemExpectation[]][] = [
  ['home', HOME, [buttonTo(MAIN, [0, 0, 0, 0], [5, 5])]],
  [
    'main',
    MAIN,
    [
      { kind: 'card', spans: [3, 1], padding: [5, 5, 5, 5], radius: 15, border: [0x00000000, 1, 'solid'] },
      buttonTo(AUDIO, left),
      buttonTo(FULL_TEXT, right),
      buttonTo(PODCASTS[0]!, left),
      buttonTo(PODCASTS[1]!, right),
      buttonTo(GALLERY, left),
      buttonTo(LIST, right),
      nativeCard(2, [10, 5, 10, 5]),
      { kind: 'link', spans: [2, 1], padding: [10, 20, 10, 50], radius: 12, border: noBorder },
      { kind: 'link', spans: [2, 1], padding: [10, 0, 10, 20], radius: 12, border: noBorder },
    ],
  ],
  ['list', LIST, listItems],
];

const isDashboard = (a: ActivityConfig) => a instanceof DashboardConfig;
/**
 * The assertion only quiets the type checker: an unknown route gives undefined, and reading a
 * field of the result then throws.
 */
const entryOf = (route: string): ScreenDefinition => screens.find((screen) => screen.activity.route === route)!;
const keyOf = (kind: string) => new RegExp(`^${kind}_\\d{10}_[0-9a-f]{10}$`);

/**
 * Whatever matches none of the classes counts as a plain card, so a new item class needs its own
 * line here or it would be compared as a card.
 */
function kindOf(item: DashboardItemConfig): ItemExpectation['kind'] {
  if (item instanceof GalleryButtonConfig) return 'gallery';
  if (item instanceof NativeAdCardConfig) return 'native';
  if (item instanceof LinkCardConfig) return 'link';
  if (item instanceof DashboardButtonConfig) return 'button';
  return 'card';
}

/** The card fields of a tile: the gallery button draws its inner button. */
const cardOf = (item: DashboardItemConfig): DashboardCardConfig | NativeAdCardConfig =>
  item instanceof GalleryButtonConfig ? item.button : (item as DashboardCardConfig | NativeAdCardConfig);

describe('dashboard items', () => {
  it.each(dashboardItems)('the %s dashboard draws its items as the inventory lists them', (_, index, expected) => {
    const board = dashboard(index);
    // Resolution keeps the order of the references, and an entry may come back undefined, hence
    // the check for a defined item before its fields are read.
    const items = resolveDashboardItems(board, context);
    expect(items).toHaveLength(expected.length);
    items.forEach((item, n) => {
      const want = expected[n]!;
      expect(item, `item ${n}`).toBeDefined();
      const tile = cardOf(item!);
      // Native ad cards carry no span fields of their own, so theirs are read from the tile. For
      // the others, the check that the tile agrees with the spans comes after the comparison.
      const spans = tile instanceof DashboardCardConfig ? [tile.spanAcross, tile.spanDown] : [tile.tile.crossAxisCount, tile.tile.mainAxisCount];
      const shape = tile.shape;
      expect(
        {
          kind: kindOf(item!),
          spans,
          padding: [tile.padding.left, tile.padding.top, tile.padding.right, tile.padding.bottom],
          radius: shape.radius,
          border: [shape.side.color, shape.side.width, shape.side.style],
          target: tile instanceof DashboardButtonConfig ? screens.findIndex((s) => s.activity === tile.target) : undefined,
        },
        `item ${n} of ${board.route}`,
      ).toEqual({ target: undefined, ...want });
      expect(tile.tile.crossAxisCount).toBe(spans[0]);
      expect(tile.tile.mainAxisCount).toBe(spans[1]);
      expect(tile.backgroundColor).toBe(0x00000000);
      if (item instanceof GalleryButtonConfig) expect(item.padding).toEqual(item.button.padding);
      if (item instanceof NativeAdCardConfig) expect(item.dashboard).toBe(board);
      if (tile instanceof DashboardCardConfig) {
        for (const style of [tile.titleStyle, tile.secondStyle]) {
          expect(style).toMatchObject({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x00000000, inherit: true });
        }
        // Buttons take their title from the activity they open. The home button is left out
        // because it has a title of its own, checked in the next test.
        if (tile instanceof DashboardButtonConfig && index !== HOME) expect(tile.title).toBe(tile.target.title);
        expect(tile.onTap).toBeUndefined();
      }
    });
  });

  it('stores every item where its kind says and names its picture by the same rule', () => {
    for (const index of [HOME, LIST, MAIN]) {
      const board = dashboard(index);
      for (const ref of board.items) {
        const item = resolveDashboardItem(ref, context)!;
        const tile = cardOf(item);
        if (tile instanceof DashboardButtonConfig) {
          // A button is stored in the entry of the activity it opens, not in that of the dashboard
          // showing it. The home dashboard's button therefore lies in the main dashboard's entry.
          expect(ref.route).toBe(tile.target.route);
          if (isDashboard(tile.target)) {
            expect(ref.key).toMatch(keyOf('dashboardbutton'));
            if (index !== HOME) expect(tile.image!.assetPath).toMatch(new RegExp(`^downloaded_assets/${ref.key}/file_\\d{13}\\.png$`));
          } else {
            // For a target that is not a dashboard, the key is the route of the dashboard showing
            // the button, and the picture lies in the target's own folder. A button to a dashboard
            // has a generated key instead, which also names its picture folder.
            expect(ref.key).toBe(board.route);
            expect(tile.image!.assetPath).toMatch(new RegExp(`^downloaded_assets${tile.target.route}/file_\\d{13}\\.png$`));
          }
        } else {
          // Cards, links and native ads open no activity, so they are stored with the dashboard
          // that shows them, under a key that starts with a word for their kind.
          expect(ref.route).toBe(board.route);
          const word = { card: 'dashboardcard', native: 'nativeadcard', link: 'linkcard' }[kindOf(item) as 'card' | 'native' | 'link'];
          expect(ref.key).toMatch(keyOf(word));
          if (tile instanceof DashboardCardConfig) {
            expect(tile.image!.assetPath).toMatch(new RegExp(`^downloaded_assets/${ref.key}/file_\\d{13}\\.png$`));
          }
        }
      }
    }
    const homeButton = resolveDashboardItem(dashboard(HOME).items[0]!, context) as DashboardButtonConfig;
    expect(homeButton.image).toBeUndefined();
    const english = /^[A-Za-z][A-Za-z ]*$/;
    // Keeps the card and the two links. Buttons have to be excluded by a second test because they
    // are dashboard cards as well.
    const ownTitled = resolveDashboardItems(dashboard(MAIN), context).filter(
      (item) => item instanceof DashboardCardConfig && !(item instanceof DashboardButtonConfig),
    ) as DashboardCardConfig[];
    [homeButton, ...ownTitled].forEach((tile) => expect(tile.title).toMatch(english));
  });

  it('stores nothing that no dashboard shows', () => {
    // References become strings of route and key so that both sides can be compared as sorted
    // lists. An item stored but not shown, or shown but not stored, makes the lists differ.
    const refs = new Set(
      [HOME, LIST, MAIN].flatMap((i) => dashboard(i).items.map((ref) => `${ref.route} ${ref.key}`)),
    );
    const stored = screens.flatMap((screen) => [...screen.itemsByKey.keys()].map((key) => `${screen.activity.route} ${key}`));
    expect(stored.sort()).toEqual([...refs].sort());
    expect(entryOf(activity(HOME).route).itemsByKey.size).toBe(0);
  });

  it('links to the app store page and the developer page, and counts the gallery pictures', () => {
    const items = resolveDashboardItems(dashboard(MAIN), context);
    // Filtering keeps the drawing order, so the first link is the store page and the second the
    // developer page. Swapping them on the dashboard would fail the checks below.
    const [store, developer] = items.filter((item) => item instanceof LinkCardConfig);
    expect(store!.url).toContain(config.applicationId);
    expect(developer!.url).toBe((activity(ABOUT) as AboutConfig).developerPageUrl);
    expect([store!.linkSpanAcross, store!.linkSpanDown, developer!.linkSpanAcross, developer!.linkSpanDown]).toEqual([2, 1, 2, 1]);
    const galleryButton = items.find((item) => item instanceof GalleryButtonConfig) as GalleryButtonConfig;
    // The count is stored as text, so it has to be changed by hand along with the number of
    // pictures.
    expect(galleryButton.pictureCountText).toBe('29');
  });
});

describe('sharing', () => {
  it('holds one activity record in its entry, in the buttons that open it and in its drawer entry', () => {
    const buttons = screens
      .flatMap((screen) => [...screen.itemsByKey.values()])
      .map(cardOf)
      .filter((item): item is DashboardButtonConfig => item instanceof DashboardButtonConfig);
    // One button on the home dashboard, six on the main one and twenty on the list. The gallery
    // button is counted because its inner button was taken out first.
    expect(buttons).toHaveLength(1 + 6 + 20);
    buttons.forEach((button) => expect(button.target).toBe(entryOf(button.target.route).activity));

    const rows = config.drawerMenu.entries;
    // Numbers are screen indices. With 20 pages, 8 other activities and 3 dividers the drawer has
    // 31 rows; the about page has none.
    const expectedRows: (number | 'divider')[] = [HOME, 'divider', LIST, 'divider', ...PAGES, MAIN, 'divider', AUDIO, FULL_TEXT, ...PODCASTS, GALLERY];
    expect(rows).toHaveLength(31);
    rows.forEach((row, n) => {
      const want = expectedRows[n]!;
      if (want === 'divider') expect(row).toBeInstanceOf(MenuDivider);
      else expect((row as MenuEntry).activity, `drawer row ${n}`).toBe(activity(want));
    });
    expect([config.drawerMenu.headerTitle, config.drawerMenu.headerSubtitle]).toEqual(['Header Title', '']);
  });

  it('returns the same screen table and records on every read', () => {
    const first = screenTable();
    expect(screenTable()).toBe(first);
    expect(first).toBe(screens);
    // Building the config again must reuse the lazily held records. If a builder made new ones on
    // each call, a screen and the button leading to it could end up with different objects.
    const again = buildAppConfig();
    again.screens.forEach((screen, i) => expect(screen.activity).toBe(screens[i]!.activity));
    expect(again.drawerMenu).toBe(config.drawerMenu);
    expect(again.bannerAdUnits).toBe(config.bannerAdUnits);
  });

  it('builds every entry, activity and theme when the screen table is read, before the drawer', async () => {
    // The config at the top has already built the holders, so the module cache is cleared to get
    // new ones. The imports after it share one new cache, which makes these the very holders the
    // new screen table uses.
    vi.resetModules();
    const themes = await import('./activity_themes');
    const fresh = await import('./screens');
    const { drawerMenu } = await import('./drawer');
    const activities = await import('./activities');
    const allThemes = [
      ...themes.numberedPageThemes,
      themes.audioPlayerTheme,
      themes.fullTextPageTheme,
      ...themes.podcastThemes,
      themes.galleryTheme,
      themes.homeDashboardTheme,
      themes.listDashboardTheme,
      themes.mainDashboardTheme,
    ];
    // Importing alone must build nothing; the first read of the table then builds all 28 themes.
    // The drawer's state has to be checked before the drawer is called, since that call builds it.
    expect(allThemes.some((theme) => theme.isBuilt)).toBe(false);
    const table = fresh.screenTable();
    expect(allThemes.every((theme) => theme.isBuilt)).toBe(true);
    expect(activities.about.isBuilt).toBe(true);
    expect(drawerMenu.isBuilt).toBe(false);
    const drawerActivities = drawerMenu()
      .entries.filter((row): row is MenuEntry => row instanceof MenuEntry)
      .map((row) => row.activity);
    drawerActivities.forEach((a) => expect(table.some((screen) => screen.activity === a)).toBe(true));
  });
});

describe('settings of the build', () => {
  it('has the values of this build in their forms', () => {
    // Leaves the bare digits, because ad unit ids put them behind a longer prefix than the
    // publisher id has.
    const publisherDigits = config.publisher.publisherId.replace(/^pub-/, '');
    expect({
      versionName: config.versionName,
      versionCode: config.versionCode,
      builderVersion: config.builderVersion,
      minInterstitialIntervalMs: config.minInterstitialIntervalMs,
      rateApp: [config.rateApp.enabled, config.rateApp.minimumDays, config.rateApp.remindDays, config.rateApp.storeId],
      crashUserId: config.crashReport.userId,
    }).toEqual({
      versionName: '1.0.1',
      versionCode: 1018,
      builderVersion: '2.44.7',
      minInterstitialIntervalMs: 120000,
      rateApp: [true, 1, 1, config.applicationId],
      crashUserId: '14275',
    });
    expect(config.rateApp.message).toMatch(arabic);
    expect(config.title).toMatch(arabic);
    // Each row is a label for the failure message, a value and the form it must have. Only the
    // form is checked, so replacing a value by another of the same form needs no change here.
    const forms: [string, string, RegExp][] = [
      ['application id', config.applicationId, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/],
      ['project number', config.projectId, /^\d+$/],
      ['Flurry Android key', config.flurryAndroidKey, /^[A-Z0-9]{20}$/],
      ['Flurry iOS key', config.flurryIosKey, /^[A-Z0-9]{20}$/],
      ['DSN', config.crashReport.dsn, /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/],
      ['publisher id', config.publisher.publisherId, /^pub-\d{16}$/],
      ['privacy policy', config.publisher.privacyPolicyUrl, /^https:\/\/\S+$/],
      ['event host', config.eventEndpoint.host, /^https?:\/\/[^/\s]+$/],
      ['event app id', config.eventEndpoint.appId, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
      ['signing key', config.eventEndpoint.signingKey, /^[0-9a-f]{8}$/],
    ];
    forms.forEach(([name, value, form]) => expect(value, name).toMatch(form));
    expect(config.eventEndpoint.enabled).toBe(true);

    const units = [config.bannerAdUnits, config.interstitialAdUnits, config.nativeAdUnits];
    units.forEach((list) => expect(list).toHaveLength(1));
    const ids = units.map((list) => list[0]!.adUnitId);
    // All three ids must carry the publisher's digits, a slash and ten more digits. The check
    // after it makes sure that no unit id is used twice.
    ids.forEach((id) => expect(id).toMatch(new RegExp(`^ca-app-pub-${publisherDigits}/\\d{10}$`)));
    expect(new Set(ids).size).toBe(3);
  });
});

describe('content files', () => {
  it('exist under public/ for every path a record names', () => {
    // Starts from this module's own location, two folders below the project root, so the result
    // does not depend on where the tests are started. Resolving drops a trailing slash, so one is
    // added back.
    const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public') + '/';
    const paths: string[] = [];
    for (const screen of screens) {
      const a = screen.activity;
      if (a.backgroundImage) paths.push(a.backgroundImage.assetPath);
      if (a instanceof CustomPageConfig) paths.push(a.htmlAssetPath);
      if (a instanceof AudioPlayerConfig) paths.push(...a.playlist.tracks.map((track) => track.path));
      if (a instanceof PhotoGalleryConfig) paths.push(...a.pictures.pictures.map((picture) => picture.image.assetPath));
      // Walks the stored items and not the dashboards' references. Native ad cards name no
      // picture, and the home button has none, so both add no path.
      for (const item of screen.itemsByKey.values()) {
        const tile = cardOf(item);
        if (tile instanceof DashboardCardConfig && tile.image) paths.push(tile.image.assetPath);
      }
    }
    // Three dashboard backgrounds, two files for each of 21 pages, three for the player, two
    // podcast backgrounds, 30 for the gallery, 26 button pictures and three for the card and
    // links: 109. An exact total catches a record that lost its picture.
    expect(paths.length).toBe(3 + 21 * 2 + (1 + 2) + 2 + (1 + 29) + 26 + 3);
    // Collects the absent paths before comparing, so a failure lists all of them at once.
    const missing = paths.filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
    // The page files have a fixed name and are left out. The last part of each other path must
    // have the generated form.
    paths
      .filter((path) => !path.endsWith('/index.html'))
      .forEach((path) => expect(path.split('/').pop()).toMatch(contentFile));
  });
});
