/*
 * Checks which picture addresses `picturesOneTapAway` collects, using a small app configuration
 * built in memory. A start dashboard leads to an inner dashboard, a page and a gallery; the inner
 * dashboard leads to the same page, and a third dashboard refers to an item that does not exist.
 * The cases share this one configuration, and they compare whole lists, so the order of the
 * addresses counts as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import {
  BorderSide,
  DashboardButtonConfig,
  DashboardCardConfig,
  type DashboardCardFields,
  type DashboardItemConfig,
  DashboardItemRef,
  DashboardScreenDefinition,
  CustomPageScreenDefinition,
  EdgeInsets,
  GalleryButtonConfig,
  GalleryPictureList,
  GridTileStyle,
  LinkCardConfig,
  PhotoGalleryConfig,
  PhotoGalleryScreenDefinition,
  RoundedRectangleBorder,
} from '../../app/model';
import { activityFields, appConfig, customPage, dashboard } from '../../app/model/test_fixtures';
import { AssetImage } from '../../platform/assets/asset_image';
import { picturesOneTapAway } from './pictures_ahead';

const style = { inherit: true, fontSize: 20 };

/**
 * The picture's path is built from the title, so the expected lists can name a tile's picture by
 * its title. Overrides are spread last and win over the defaults.
 */
function card(title: string, overrides: Partial<DashboardCardFields> = {}): DashboardCardFields {
  return {
    key: undefined,
    spanAcross: 1,
    spanDown: 1,
    padding: new EdgeInsets(0, 0, 0, 0),
    shape: new RoundedRectangleBorder(BorderSide.none, 0),
    backgroundColor: 0,
    image: new AssetImage(`downloaded_assets/${title}.png`),
    title,
    secondStyle: style,
    ...overrides,
  };
}

/** A dashboard at `route` whose screen entry holds `items` under their own keys. */
function board(route: string, items: DashboardItemConfig[], background?: string) {
  // The same keys go into the activity's references and the entry's map; a reference whose key is
  // not in the map would be dropped from the lookup.
  const keys = items.map((_, i) => `k${i}`);
  const activity = dashboard({
    route,
    backgroundImage: background === undefined ? undefined : new AssetImage(background),
    items: keys.map((key) => new DashboardItemRef(route, key)),
  });
  return { activity, entry: new DashboardScreenDefinition(activity, new Map(keys.map((key, i) => [key, items[i]!]))) };
}

/**
 * Expected addresses are taken from `AssetImage.url`, as in the tested function, so the tests do
 * not depend on how an address is formed.
 */
const urls = (...paths: string[]) => paths.map((path) => new AssetImage(path).url);

describe('the pictures one tap away', () => {
  const page = customPage({ route: '/custompage_1_ab', backgroundImage: new AssetImage('downloaded_assets/page.jpg') });
  const gallery = new PhotoGalleryConfig({
    ...activityFields({ route: '/photogallery_1_ab', backgroundImage: new AssetImage('downloaded_assets/gallery.jpg') }),
    pictures: new GalleryPictureList([]),
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
  // The card has a picture but no target, while the button has both, so this dashboard gives two
  // tile pictures when it is a target but only one target when it is the starting route.
  const inner = board('/dashboard_2_ab', [new DashboardCardConfig(card('inner-card')), new DashboardButtonConfig({ ...card('inner-button'), target: page })], 'downloaded_assets/inner.jpg');
  // The cast narrows the button's target to a gallery, the type the `GalleryButtonConfig` below is
  // given.
  const galleryButton = new DashboardButtonConfig({ ...card('gallery-button'), target: gallery }) as DashboardButtonConfig & { readonly target: PhotoGalleryConfig };
  // Covers each kind of tile: two buttons to one dashboard, which must count once, a page button,
  // a wrapped gallery button, and a link card, which has no target and adds nothing. The tiles'
  // own pictures are never expected when starting here, since they are already on the current
  // screen.
  const start = board('/dashboard_1_ab', [
    new DashboardButtonConfig({ ...card('to-inner'), target: inner.activity }),
    new DashboardButtonConfig({ ...card('to-inner-again'), target: inner.activity }),
    new DashboardButtonConfig({ ...card('to-page'), target: page }),
    new GalleryButtonConfig({ button: galleryButton, padding: galleryButton.padding }),
    new LinkCardConfig({ ...card('link'), url: 'https://example.test/' }),
  ]);
  // A reference whose item is not in its entry: its screen fails on its own; here it is left out.
  const broken = board('/dashboard_3_ab', []);
  const withMissing = { ...broken, activity: dashboard({ route: '/dashboard_3_ab', items: [new DashboardItemRef('/dashboard_3_ab', 'gone')] }) };
  const config = appConfig({
    screens: [
      start.entry,
      inner.entry,
      new DashboardScreenDefinition(withMissing.activity, new Map()),
      new CustomPageScreenDefinition(page),
      new PhotoGalleryScreenDefinition(gallery),
    ],
  });

  // The order follows the routes given and then their tiles. In the last case the inner dashboard
  // comes first and its button adds the page; the start dashboard then adds the inner dashboard
  // and the gallery, while its own page button changes nothing. So `page.jpg` leads the list.
  it.each<[string, string[], string[]]>([
    [
      'from a dashboard: each target\'s background, and a target dashboard\'s tile pictures, once each',
      ['/dashboard_1_ab'],
      urls('downloaded_assets/inner.jpg', 'downloaded_assets/inner-card.png', 'downloaded_assets/inner-button.png', 'downloaded_assets/page.jpg', 'downloaded_assets/gallery.jpg'),
    ],
    ['from a route that is not a dashboard: none', ['/custompage_1_ab'], []],
    ['from a route that names nothing: none', ['/nowhere'], []],
    ['from a dashboard whose item is missing: none, without failing', ['/dashboard_3_ab'], []],
    [
      'from two routes: both sets, once each',
      ['/dashboard_2_ab', '/dashboard_1_ab'],
      urls('downloaded_assets/page.jpg', 'downloaded_assets/inner.jpg', 'downloaded_assets/inner-card.png', 'downloaded_assets/inner-button.png', 'downloaded_assets/gallery.jpg'),
    ],
  ])('%s', (_name, routes, expected) => {
    expect(picturesOneTapAway(config, routes)).toEqual(expected);
  });

  it('leaves the dashboards\' resolved items as they were (a screen resolves its own)', () => {
    picturesOneTapAway(config, ['/dashboard_1_ab']);
    // The inner dashboard is the one to look at: as a target its tiles were looked up for their
    // pictures, yet that must not fill in its `resolvedItems`.
    expect(inner.activity.resolvedItems).toBeUndefined();
  });
});
