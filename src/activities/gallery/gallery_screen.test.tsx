/*
 * Mounts the gallery's route in the app shell and checks that pushing another page over it and
 * going back does not build the screen again. Builds are counted through the rate-the-app
 * extension, which is replaced by a counter for each test and put back afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PhotoGalleryConfig } from '../../app/model/activities';
import { GalleryPicture, GalleryPictureList } from '../../app/model/content';
import { ScrollPosition } from '../../app/model/drawer';
import { GridTileStyle } from '../../app/model/enums';
import { PhotoGalleryScreenDefinition } from '../../app/model/screens';
import { activityFields, appConfig } from '../../app/model/test_fixtures';
import { AssetImage } from '../../platform/assets/asset_image';
import { shellExtensions } from '../../shell/extensions';
import { mountApp } from '../../shell/testing/mount_app';
import GalleryRouteScreen from './gallery_screen';

const gallery = new PhotoGalleryConfig({
  ...activityFields({ route: '/photogallery_1_ab' }),
  pictures: new GalleryPictureList(
    Array.from({ length: 12 }, (_, i) => new GalleryPicture(new AssetImage(`downloaded_assets/picture_${i}.jpg`), `Picture ${i}`, '', `Picture ${i}.jpg`)),
  ),
  columns: 2,
  tileStyle: GridTileStyle.imageOnly,
});
const config = appConfig({ screens: [new PhotoGalleryScreenDefinition(gallery)] });

/**
 * Kept before the first test replaces it: the extension is swapped by plain assignment, which
 * restoreAllMocks does not undo.
 */
const rateApp = shellExtensions.rateApp;
let builds: number;

beforeEach(() => {
  // Every build of a screen's frame asks the rate-the-app service once after its frame.
  builds = 0;
  // The other members of the service stay as they are; only showIfDue becomes the counter.
  shellExtensions.rateApp = { ...rateApp, showIfDue: () => void builds++ };
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200 })));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  shellExtensions.rateApp = rateApp;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('the grid under the page on top is not built again when a page is pushed over it and popped off it', async () => {
  // Made once, outside the route function: the memoized screen compares its props by identity, so
  // a new controller on every call would make it build again.
  const scrollController = new ScrollPosition();
  // Like the app's route factory: a new element on every build of the navigator.
  const route = () => <GalleryRouteScreen activity={gallery} scrollController={scrollController} />;
  const app = mountApp(config, { [gallery.route]: route, '/over': () => <p>over</p> }, gallery.route);
  await vi.waitFor(() => expect(builds).toBeGreaterThan(0));
  // Read only after the first build has been counted, so that the opening of the screen is not
  // taken for a rebuild.
  const before = builds;
  app.push('/over');
  await app.back();
  expect(builds).toBe(before);
});
