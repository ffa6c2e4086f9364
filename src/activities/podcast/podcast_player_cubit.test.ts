/*
 * Runs a PodcastPlayerCubit against a fake handler and checks when it stores an episode's position
 * and when it seeks back to it. The playing helper loads two episodes, starts one and brings the
 * handler to ready and playing; report then feeds positions one at a time, and stored reads the
 * result from the preference store. Writes and some restores are not awaited by the cubit, so the
 * tests flush before they look.
 */
import { describe, expect, it } from 'vitest';
import { TracksStatus } from '../audio_player/audio_types';
import type { FakeHandler } from '../audio_player/testing';
import { setDebugPrintHook } from '../../platform/log';
import { PreferenceStore } from '../../platform/preferences/preference_store';
import { item, podcastOf } from './feed_fixtures';
import { setUpPlayerFixture } from './player_fixtures';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { resumeKeyText, resumePreferenceKey } from './resume_key';

const route = '/podcast_1';
/**
 * The Arabic title takes the key through its UTF-8 step: btoa throws on characters above 255, so
 * the text has to become bytes first.
 */
const twoEpisodes = podcastOf('<itunes:author>Hosts</itunes:author>' + item('حلقة') + item('Second'));

const fixture = setUpPlayerFixture();

/**
 * A zero timeout fires after the pending promise callbacks and those they queue in turn, which
 * lets work the cubit did not await get through.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The handler exists only once startPlaylist has run, hence the order. With the default 300
 * seconds, positions from 290 on count as near the end and those from 299 as the end.
 */
async function playing(index = 0, durationMs = 300_000): Promise<{ holder: PodcastPlayerCubit; handler: FakeHandler }> {
  const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
  const items = (await holder.loadPodcastTracks(twoEpisodes, index))!;
  await holder.startPlaylist(route, index, items);
  const handler = fixture.services.started.at(-1)!;
  handler.current(index, 'ready');
  handler.setPlaying(true);
  handler.duration.next(durationMs);
  await flush();
  return { holder, handler };
}

/**
 * Gives whole seconds, or undefined when nothing was written, which keeps an untouched episode
 * apart from one put back to 0.
 */
async function stored(title: string, index: number): Promise<number | undefined> {
  return (await PreferenceStore.getInstance()).getInt(resumePreferenceKey(resumeKeyText(route, title, index)));
}

/**
 * The extra 400 ms shows that positions are cut to whole seconds: 6400 ms is stored as 6. Flushing
 * after each one lets the state settle before the next is judged.
 */
async function report(handler: FakeHandler, ...secondsList: number[]): Promise<void> {
  for (const s of secondsList) {
    handler.position.next(s * 1000 + 400);
    await flush();
  }
}

describe('loadPodcastTracks', () => {
  it.each([
    [3, 'E3'],
    [undefined, 'E0'],
  ])('with index %s selects %s', async (index, title) => {
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    const podcast = podcastOf([0, 1, 2, 3].map((i) => item(`E${i}`)).join(''));
    const items = await holder.loadPodcastTracks(podcast, index);
    expect(items).toHaveLength(4);
    expect(holder.state.selectedItem?.title).toBe(title);
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(holder.state.tracks[0]!.artist).toBe(undefined);
  });

  // One bad episode fails the whole load, the good one included. The error is neither an HTTP nor
  // a socket failure, so it gets the general message, and it is printed, which the empty hook
  // silences.
  it('fails with the episodes error when an enclosure has no URL', async () => {
    setDebugPrintHook(() => {});
    const holder = new PodcastPlayerCubit(route, fixture.active, fixture.services);
    const items = await holder.loadPodcastTracks(podcastOf(item('Good') + '<item><title>T</title><enclosure/></item>'));
    expect(items).toBeUndefined();
    expect(holder.state.tracksStatus).toBe(TracksStatus.tracksError);
    expect(holder.state.message.title).toBe('Error');
    expect(holder.state.message.message).toBe('There was an error while trying to open podcast episodes.');
  });
});

describe('resume positions', () => {
  it('are written every 5 seconds of steady play, from the 6th second, under the Base64 key of route, title and index', async () => {
    const { handler } = await playing();
    // The report at 0 only records the resume key, since steady play needs the same key twice
    // running. At 5 the position has moved far enough from 0 but is still below the 6 second
    // minimum.
    await report(handler, 0, 1, 2, 3, 4, 5);
    expect(await stored('حلقة', 0)).toBeUndefined();
    await report(handler, 6);
    expect(await stored('حلقة', 0)).toBe(6);
    // The last write was at 6, so 10 is only 4 seconds on, while 11 is 5 on and is written.
    await report(handler, 7, 8, 9, 10);
    expect(await stored('حلقة', 0)).toBe(6);
    await report(handler, 11);
    expect(await stored('حلقة', 0)).toBe(11);
    const keys = (await PreferenceStore.getInstance()).getKeys();
    expect([...keys]).toEqual(['L3BvZGNhc3RfMdit2YTZgtipMA==']);
  });

  it('are not written while paused or buffering, nor in the last 10 seconds', async () => {
    const { handler } = await playing();
    // Records the resume key first, so that the pause, and not a changed key, is what holds back
    // the next reports.
    await report(handler, 0);
    handler.setPlaying(false);
    await report(handler, 30, 40);
    expect(await stored('حلقة', 0)).toBeUndefined();
    handler.setPlaying(true);
    handler.current(0, 'buffering');
    await report(handler, 50);
    expect(await stored('حلقة', 0)).toBeUndefined();
    handler.current(0, 'ready');
    await report(handler, 60);
    expect(await stored('حلقة', 0)).toBe(60);
    // 300 - 290 is 10, which already counts as near the end, and neither position reaches 299,
    // where 0 would be written.
    await report(handler, 290, 295);
    expect(await stored('حلقة', 0)).toBe(60);
  });

  it('return to 0 at the last second, and the shown position stays', async () => {
    const { holder, handler } = await playing();
    await report(handler, 0, 100, 298);
    expect(await stored('حلقة', 0)).toBe(100);
    expect(seconds(holder.state.position)).toBe(298);
    // At 299 the cubit writes 0 and returns before passing the position on, so the state keeps the
    // 298 it was given last.
    await report(handler, 299);
    expect(await stored('حلقة', 0)).toBe(0);
    expect(holder.lastSavedPosition).toBe(0);
    expect(seconds(holder.state.position)).toBe(298);
  });

  // A ready player is moved only when it is 5 or more seconds from the stored value: 118 is 2 away
  // from 120 and stays, 7 is 7 away from a missing value read as 0. An idle player is sought
  // whatever the distance.
  it.each<[string, number | undefined, 'idle' | 'ready', number, number | undefined]>([
    ['stored 120, player idle at 0: seeks to 120', 120, 'idle', 0, 120_000],
    ['stored 120, ready at 118: stays', 120, 'ready', 118, undefined],
    ['nothing stored, idle: seeks to 0', undefined, 'idle', 0, 0],
    ['nothing stored, ready at 3: stays', undefined, 'ready', 3, undefined],
    ['nothing stored, ready at 7: seeks to 0', undefined, 'ready', 7, 0],
  ])('on resume, %s', async (_name, value, processingState, atSeconds, seekTo) => {
    if (value !== undefined) await (await PreferenceStore.getInstance()).setInt(resumePreferenceKey(resumeKeyText(route, 'Second', 1)), value);
    const { holder, handler } = await playing(1);
    // Paused, so that nothing is written meanwhile.
    handler.setPlaying(false);
    handler.current(1, processingState);
    await report(handler, atSeconds);
    // Starting the playlist has already made calls on the handler; only those of the resume should
    // count.
    handler.calls.length = 0;
    await holder.resumeEpisode();
    const seeks = handler.calls.filter((c) => c.startsWith('seek'));
    expect(seeks).toEqual(seekTo === undefined ? [] : [`seek ${seekTo}`]);
    expect(handler.calls).toContain('play');
  });
});

describe('the skip controls', () => {
  it('restore the current episode when there is one to skip to, and answer the skip', async () => {
    await (await PreferenceStore.getInstance()).setInt(resumePreferenceKey(resumeKeyText(route, 'Second', 1)), 40);
    const { holder, handler } = await playing(1);
    handler.setPlaying(false);
    // Buffering forces a seek whenever a restore runs, so a missing seek below means that no
    // restore was begun.
    handler.current(1, 'buffering');
    await flush();
    handler.calls.length = 0;
    // Episode 1 ends the queue, so there is nothing to skip to and no restore.
    expect(holder.nextTrackAction(holder.state)).toBeUndefined();
    await flush();
    expect(handler.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    // Asking for the action is enough to begin the restore, 40 stored seconds giving 40000 ms; the
    // skip itself waits until the returned function is called.
    const previous = holder.previousTrackAction(holder.state);
    await flush();
    expect(handler.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 40000']);
    previous!();
    expect(handler.calls).toContain('skipToPrevious');
  });
});

function seconds(ms: number): number {
  return Math.trunc(ms / 1000);
}
