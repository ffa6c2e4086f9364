import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PodcastConfig } from '../../app/model/activities';
import { fakeServices, FakeHandler, type FakeServices } from '../audio_player/testing';
import { TrackMediaItem, TracksStatus } from '../audio_player/audio_types';
import { DownloadCache, MemoryStore, setDefaultDownloadCache } from '../../platform/download_cache';
import { resetDebugPrintHook, setDebugPrintHook } from '../../platform/log';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import { parseXml } from '../../platform/xml';
import { ActivePlaylistCubit } from '../../shell/active_playlist';
import { feed, item } from './feed_fixtures';
import { parsePodcastFeed } from './podcast_feed';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { onNotesLinkTap, startEpisode } from './start_episode';

const launcher = vi.hoisted(() => ({ canOpen: vi.fn(async () => true), launch: vi.fn(async () => true) }));
vi.mock('../../shell/shared/external_url', () => ({
  canOpenExternalUrl: launcher.canOpen,
  launchExternalUrl: launcher.launch,
}));

const route = '/podcast_1';
const activity = { route } as PodcastConfig;
const podcast = parsePodcastFeed(parseXml(feed(['A', 'B', 'C'].map((t) => item(t)).join(''))));
const page = { activity, podcast, index: 2 };

let services: FakeServices;
let active: ActivePlaylistCubit;

beforeEach(() => {
  PreferenceStore.resetInstance();
  setDefaultDownloadCache(new DownloadCache({ store: new MemoryStore(), fetcher: () => Promise.reject(new TypeError('offline')) }));
  services = fakeServices();
  active = new ActivePlaylistCubit();
});
afterEach(() => {
  setDefaultDownloadCache(undefined);
  resetDebugPrintHook();
});

describe('startEpisode when this podcast does not play', () => {
  it.each<[string, string | undefined, boolean]>([
    ['nothing has played since the start', undefined, false],
    ['another player owns the service', '/audioplayer_1', false],
    ['the service was stopped and the stop not yet seen', 'stopped', false],
    ['a stop was seen by a route change', '', true],
  ])('%s: selects the episode, starts it: %s', async (_name, activeKey, starts) => {
    if (activeKey !== undefined) active.setActiveKey(activeKey);
    const holder = new PodcastPlayerCubit(route, active, services);
    await startEpisode(page, active, holder);
    expect(holder.state.selectedIndex).toBe(2);
    expect(holder.state.selectedItem?.title).toBe('C');
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(services.started).toHaveLength(starts ? 1 : 0);
    if (starts) {
      expect(services.started[0]!.startIndex).toBe(2);
      expect(active.state.activeKey).toBe(route);
    }
  });

  it('does nothing more when the episodes cannot be made into items', async () => {
    setDebugPrintHook(() => {});
    active.setActiveKey('');
    const holder = new PodcastPlayerCubit(route, active, services);
    const broken = parsePodcastFeed(parseXml(feed('<item><title>T</title><enclosure/></item>')));
    await startEpisode({ activity, podcast: broken, index: 0 }, active, holder);
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(services.started).toHaveLength(0);
  });
});

describe('startEpisode when this podcast plays in the background', () => {
  async function playingElsewhere(): Promise<FakeHandler> {
    const items = podcast.episodes.map((e) => new TrackMediaItem({ id: e.enclosure.url!, title: e.title }));
    const handler = new FakeHandler(items, 0);
    await services.handlerHolder.replace(handler);
    active.setActiveKey(route);
    handler.current(0, 'ready');
    handler.setPlaying(true);
    return handler;
  }

  it('joins it on the tapped episode, paused', async () => {
    const handler = await playingElsewhere();
    const holder = new PodcastPlayerCubit(route, active, services);
    await startEpisode(page, active, holder);
    expect(handler.calls).toContain('skipToQueueItem 2');
    expect(handler.calls).toContain('player.pause');
    expect(holder.state.isActive).toBe(true);
    expect(holder.state.currentIndex).toBe(2);
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(services.started).toHaveLength(0);
  });

  it('loads and selects the episode while no queue has reached the holder', async () => {
    const handler = await playingElsewhere();
    handler.queue.next([]);
    handler.mediaItem.next(undefined);
    const holder = new PodcastPlayerCubit(route, active, services);
    await startEpisode(page, active, holder);
    expect(holder.state.selectedIndex).toBe(2);
    expect(handler.calls).not.toContain('skipToQueueItem 2');
  });
});

describe('onNotesLinkTap', () => {
  it('seeks to the seconds of a time stamp link', async () => {
    const holder = new PodcastPlayerCubit(route, active, services);
    const seek = vi.spyOn(holder, 'seek').mockResolvedValue();
    await onNotesLinkTap('90', holder);
    expect(seek).toHaveBeenCalledWith(90_000);
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('opens another link outside when something can, else only logs', async () => {
    const holder = new PodcastPlayerCubit(route, active, services);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await onNotesLinkTap('https://example.org/page', holder);
    expect(launcher.launch).toHaveBeenCalledWith('https://example.org/page');
    launcher.canOpen.mockResolvedValueOnce(false);
    await onNotesLinkTap('weird:thing', holder);
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("It's not possible to use a weird:thing in podcast episode notes.");
  });
});
