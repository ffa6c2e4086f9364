/*
 * Checks what opening an episode page and tapping a link in its notes do to the player, depending
 * on who holds playback at that moment. Each test first sets the active playlist key and, where
 * something is playing, puts a fake handler into the shared holder; only then does it make the
 * cubit and call startEpisode or onNotesLinkTap. The outcome is read from the cubit's state, the
 * handler's recorded calls and the list of started playlists, where an empty list means that no
 * new playback began.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PodcastConfig } from '../../app/model/activities';
import { FakeHandler } from '../audio_player/testing';
import { TrackMediaItem, TracksStatus } from '../audio_player/audio_types';
import { setDebugPrintHook } from '../../platform/log';
import { item, podcastOf } from './feed_fixtures';
import { setUpPlayerFixture } from './player_fixtures';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { onNotesLinkTap, startEpisode } from './start_episode';

/**
 * Vitest moves vi.mock above the imports, so the functions its factory uses have to be created in
 * vi.hoisted to exist by then. Both answer true unless a test overrides them.
 */
const launcher = vi.hoisted(() => ({ canOpen: vi.fn(async () => true), launch: vi.fn(async () => true) }));
vi.mock('../../shell/shared/external_url', () => ({
  canOpenExternalUrl: launcher.canOpen,
  launchExternalUrl: launcher.launch,
}));

const route = '/podcast_1';
/**
 * Only the route is filled in; the cast leaves every other field of the config undefined.
 */
const activity = { route } as PodcastConfig;
const podcast = podcastOf(['A', 'B', 'C'].map((t) => item(t)).join(''));
/**
 * Index 2 is neither the first episode nor the default selection, so a lost index would show up as
 * episode A.
 */
const page = { activity, podcast, index: 2 };

const fixture = setUpPlayerFixture();

describe('startEpisode when this podcast does not play', () => {
  // All four rows load the episodes and select the tapped one; only the last also starts playing
  // it.
  it.each<[string, string | undefined, boolean]>([
    ['nothing has played since the start', undefined, false],
    ['another player owns the service', '/audioplayer_1', false],
    ['the service was stopped and the stop not yet seen', 'stopped', false],
    ['a stop was seen by a route change', '', true],
  ])('%s: selects the episode, starts it: %s', async (_name, activeKey, starts) => {
    // An undefined key leaves the active playlist as the fixture made it, which stands for nothing
    // having played.
    if (activeKey !== undefined) fixture.active.setActiveKey(activeKey);
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    await startEpisode(page, fixture.active, holder);
    expect(holder.state.selectedIndex).toBe(2);
    expect(holder.state.selectedItem?.title).toBe('C');
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(fixture.services.started).toHaveLength(starts ? 1 : 0);
    if (starts) {
      expect(fixture.services.started[0]!.startIndex).toBe(2);
      // Starting makes this podcast the active playlist.
      expect(fixture.active.state.activeKey).toBe(route);
    }
  });

  it('does nothing more when the episodes cannot be made into items', async () => {
    setDebugPrintHook(() => {});
    // This is the key under which the table above does start playback, so the empty list of
    // started playlists comes from the failed load alone.
    fixture.active.setActiveKey('');
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    const broken = podcastOf('<item><title>T</title><enclosure/></item>');
    await startEpisode({ activity, podcast: broken, index: 0 }, fixture.active, holder);
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(fixture.services.started).toHaveLength(0);
  });
});

describe('startEpisode when this podcast plays in the background', () => {
  // Sets up playback that no cubit of the test began: the handler goes into the shared holder
  // first, then the route becomes the active key. Its queue holds the podcast's own episodes, with
  // the enclosure URLs as ids, and it plays the first one.
  async function playingElsewhere(): Promise<FakeHandler> {
    const items = podcast.episodes.map((e) => new TrackMediaItem({ id: e.enclosure.url!, title: e.title }));
    const handler = new FakeHandler(items, 0);
    await fixture.services.handlerHolder.replace(handler);
    fixture.active.setActiveKey(route);
    handler.current(0, 'ready');
    handler.setPlaying(true);
    return handler;
  }

  it('joins it on the tapped episode, paused', async () => {
    const handler = await playingElsewhere();
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    await startEpisode(page, fixture.active, holder);
    // The handler was on episode 0 and the page shows episode 2, so joining moves the running
    // queue and pauses it instead of starting a second playlist.
    expect(handler.calls).toContain('skipToQueueItem 2');
    expect(handler.calls).toContain('pause');
    expect(holder.state.isActive).toBe(true);
    expect(holder.state.currentIndex).toBe(2);
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(fixture.services.started).toHaveLength(0);
  });

  it('loads and selects the episode while no queue has reached the holder', async () => {
    const handler = await playingElsewhere();
    // The queue and the current item are emptied before the cubit is made, so it has no queue to
    // join; the episode is loaded and selected instead, and the handler is not told to skip.
    handler.queue.next([]);
    handler.mediaItem.next(undefined);
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    await startEpisode(page, fixture.active, holder);
    expect(holder.state.selectedIndex).toBe(2);
    expect(handler.calls).not.toContain('skipToQueueItem 2');
  });
});

describe('onNotesLinkTap', () => {
  it('a time stamp link while this podcast plays seeks to the seconds of the link', async () => {
    const handler = new FakeHandler([new TrackMediaItem({ id: 'https://x/a.mp3', title: 'A' })], 0);
    await fixture.services.handlerHolder.replace(handler);
    fixture.active.setActiveKey(route);
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    // The holder of the playing podcast attaches when made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The link's whole text is a number of seconds: 90 becomes a seek to 90000 ms, and nothing is
    // opened outside.
    await onNotesLinkTap('90', holder);
    expect(handler.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 90000']);
    expect(fixture.services.started).toHaveLength(0);
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    ['nothing has played yet', undefined],
    ['another player plays', '/audioplayer_1'],
  ])('a time stamp link while %s starts the shown episode at its time', async (_name, activeKey) => {
    const other = new FakeHandler([new TrackMediaItem({ id: 'https://x/other.mp3', title: 'Other' })], 0);
    if (activeKey !== undefined) {
      // The other player's handler is the one in the shared holder, so a seek sent before this
      // podcast has its own handler would land there.
      await fixture.services.handlerHolder.replace(other);
      fixture.active.setActiveKey(activeKey);
    }
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    // Opening the page only selects episode 1 here; playback begins with the link tap that
    // follows.
    await startEpisode({ activity, podcast, index: 1 }, fixture.active, holder);
    expect(fixture.services.started).toHaveLength(0);
    await onNotesLinkTap('90', holder);
    expect(fixture.services.started).toHaveLength(1);
    const started = fixture.services.started[0]!;
    expect(started.startIndex).toBe(1);
    expect(started.calls).toContain('play');
    // The resume position is read first; the time stamp's seek comes last.
    expect(started.calls.filter((c) => c.startsWith('seek')).at(-1)).toBe('seek 90000');
    // The player that was there before must not be moved by this podcast's time stamp.
    expect(other.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(fixture.active.state.activeKey).toBe(route);
    // The restore that the controls run once the duration is known keeps it there.
    started.position.next(90_000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The restore compares the player's 90 seconds with the stored position. Had 90 not been
    // stored, it would read 0, find the player 90 seconds away and seek back to the start.
    await holder.restoreResumePosition();
    expect(started.calls.filter((c) => c.startsWith('seek')).at(-1)).toBe('seek 90000');
  });

  it('opens another link outside when something can, else only logs', async () => {
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    // Catches the log line for the check at the end and keeps it out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await onNotesLinkTap('https://example.org/page', holder);
    expect(launcher.launch).toHaveBeenCalledWith('https://example.org/page');
    // Holds for the next call only; the first link was answered with the default true.
    launcher.canOpen.mockResolvedValueOnce(false);
    await onNotesLinkTap('weird:thing', holder);
    // The single launch is the one from the first link, so the second tap added none.
    expect(launcher.launch).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("It's not possible to use a weird:thing in podcast episode notes.");
  });
});
