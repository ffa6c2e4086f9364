/*
 * Checks which screen code is loaded before the first render, depending on the address and the
 * history state the app opens with. Each case passes its own window to `preloadStartScreens`,
 * waits for it, and then reads which mock loaders were called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPageScreenDefinition, PodcastScreenDefinition } from '../../app/model/screens';
import { appConfig, customPage, podcast } from '../../app/model/test_fixtures';
import { shellExtensions, type ScreenLoader } from '../extensions';
import { preloadStartScreens } from './screen_code';

const home = customPage({ route: '/custompage_1_ab', title: 'Home' });
const cast = podcast({ route: '/podcast_1_ab', title: 'Cast' });
const config = appConfig({ screens: [new CustomPageScreenDefinition(home), new PodcastScreenDefinition(cast)], startRoute: home.route });

/** A window as the page opens: its address's hash and its history entry's state. */
function opened(hash: string, state: unknown = null): Window {
  // Holds just the two properties the cases vary; the cast stands in for the rest of a window.
  return { location: { hash }, history: { state } } as unknown as Window;
}

describe('the screens the app opens on', () => {
  const original = { ...shellExtensions.screens };
  afterEach(() => {
    shellExtensions.screens = original;
  });

  // Makes new loaders for each case: loaded code is remembered by its loader function, so a reused
  // one would not be called a second time.
  function loaders() {
    const module = { default: () => null };
    const customPage = vi.fn(async () => module) as unknown as ScreenLoader & ReturnType<typeof vi.fn>;
    const podcastLoader = vi.fn(async () => module) as unknown as ScreenLoader & ReturnType<typeof vi.fn>;
    shellExtensions.screens = { customPage, podcast: podcastLoader };
    return { customPage, podcast: podcastLoader };
  }

  it.each([
    ['the start route', opened(''), ['customPage']],
    ['the start route and the route the address names', opened('#/podcast_1_ab'), ['customPage', 'podcast']],
    ['the routes a reload restores', opened('', { 'app-navigator': { pos: 2, names: [home.route, cast.route] } }), ['customPage', 'podcast']],
    ['the start route, for an address that names no route', opened('#/nowhere'), ['customPage']],
  ])('load before the first render: %s', async (_name, win, expected) => {
    const loads = loaders();
    await preloadStartScreens(config, win);
    // Read straight after the wait, while kinds the opening routes do not need are left to idle
    // time. The names come in the order of the object's keys, not in the order of the calls.
    const called = Object.entries(loads).filter(([, loader]) => loader.mock.calls.length > 0).map(([kind]) => kind);
    expect(called).toEqual(expected);
  });
});
