/*
 * Mounts five screens one at a time and checks that pushing a page over one and popping it off
 * causes no further build of it. The screens table gives each case its name, record and component,
 * and the same records fill the app configuration. Builds are counted through the rate-the-app
 * entry of the shared shellExtensions object, which is replaced before each case and put back
 * after it. A case waits for the first count, takes it as the baseline, pushes, goes back and
 * compares.
 */
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollPosition } from '../app/model/drawer';
import { PhotoGalleryConfig, type ActivityConfig } from '../app/model/activities';
import { GalleryPicture, GalleryPictureList } from '../app/model/content';
import { GridTileStyle } from '../app/model/enums';
import {
  AboutScreenDefinition,
  AudioPlayerScreenDefinition,
  CustomPageScreenDefinition,
  DashboardScreenDefinition,
  PhotoGalleryScreenDefinition,
} from '../app/model/screens';
import { about, activityFields, appConfig, audioPlayer, customPage, dashboard } from '../app/model/test_fixtures';
import { AssetImage } from '../platform/assets/asset_image';
import { ProvideValue } from '../platform/state';
import { ActivePlaylistCubit } from '../shell/active_playlist';
import { shellExtensions, type ScreenProps } from '../shell/extensions';
import { mountApp } from '../shell/testing/mount_app';
import AboutRouteScreen from './about/about_screen';
import AudioPlayerScreen from './audio_player/audio_player_screen';
import { PlayerServicesOverride } from './audio_player/player_services';
import { fakeServices } from './audio_player/testing';
import CustomPageRouteScreen from './custom_page/custom_page_screen';
import DashboardRouteScreen from './dashboard/dashboard_screen';
import GalleryRouteScreen from './gallery/gallery_screen';

/**
 * Twelve pictures, picture_0.jpg to picture_11.jpg, which at two columns make six rows of tiles.
 */
const gallery = new PhotoGalleryConfig({
  ...activityFields({ route: '/photogallery_1_ab' }),
  pictures: new GalleryPictureList(
    Array.from({ length: 12 }, (_, i) => new GalleryPicture(new AssetImage(`downloaded_assets/picture_${i}.jpg`), `Picture ${i}`, '', `Picture ${i}.jpg`)),
  ),
  columns: 2,
  tileStyle: GridTileStyle.imageOnly,
});

/**
 * The first entry of a row fills the %s of the test name. The order matters, because the
 * configuration below picks the first four records by position.
 */
const screens: Array<[string, ActivityConfig, ComponentType<ScreenProps>]> = [
  ['a dashboard', dashboard({ route: '/dashboard_1_ab' }), DashboardRouteScreen],
  ['the audio player', audioPlayer({ route: '/audioplayer_1_ab' }), AudioPlayerScreen],
  ['a custom page', customPage({ route: '/custompage_1_ab' }), CustomPageRouteScreen],
  ['the about page', about(), AboutRouteScreen],
  ['the gallery grid', gallery, GalleryRouteScreen],
];

/**
 * The table types its records as plain ActivityConfig, so "as never" gets them past the narrower
 * parameter types. The compiler therefore doesn't notice a swapped index: moving a row of the
 * table means changing the index here too.
 */
const config = appConfig({
  screens: [
    new DashboardScreenDefinition(screens[0]![1] as never),
    new AudioPlayerScreenDefinition(screens[1]![1] as never),
    new CustomPageScreenDefinition(screens[2]![1] as never),
    new AboutScreenDefinition(screens[3]![1] as never),
    new PhotoGalleryScreenDefinition(gallery),
  ],
});

/**
 * Taken when the module loads, before a case replaces the entry, so the restore puts back the real
 * service.
 */
const rateApp = shellExtensions.rateApp;
let builds: number;

beforeEach(() => {
  // Every build of a screen's frame asks the rate-the-app service once after its frame.
  builds = 0;
  // The spread keeps the service's other own properties and swaps only the call that is counted.
  shellExtensions.rateApp = { ...rateApp, showIfDue: () => void builds++ };
  vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200 })));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  shellExtensions.rateApp = rateApp;
  vi.unstubAllGlobals();
});

describe('a screen under the page on top', () => {
  it.each(screens)('%s is not built again when a page is pushed over it and popped off it', async (_name, activity, Screen) => {
    // These three objects are made once per case, outside the route function. Made inside it, they
    // would be new on every navigator build, and the changed values could themselves cause the
    // builds that the case must rule out.
    const scrollController = new ScrollPosition();
    const active = new ActivePlaylistCubit();
    const services = fakeServices();
    // Like the app's route factory: a new element on every build of the navigator.
    const route = (): ReactNode => (
      <ProvideValue type={ActivePlaylistCubit} value={active}>
        <ProvideValue type={PlayerServicesOverride} value={services}>
          <Screen activity={activity} scrollController={scrollController} />
        </ProvideValue>
      </ProvideValue>
    );
    const app = mountApp(config, { [activity.route]: route, '/over': () => <p>over</p> }, activity.route);
    // The count rises only after a frame, so it may still be 0 when mountApp returns. Taking the
    // baseline then would book the first build as one caused by the push.
    await vi.waitFor(() => expect(builds).toBeGreaterThan(0));
    const before = builds;
    app.push('/over');
    await app.back();
    // Only the difference counts: a screen that built twice while opening has a baseline of 2 and
    // must still be at 2.
    expect(builds).toBe(before);
  });
});
