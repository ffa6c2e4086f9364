/*
 * Drives a GalleryCubit through scripted steps and compares the states it emits with the expected
 * sequence. Each test sets up its own cubit on a repository whose fetch gives prepared answers, a
 * subject that plays the changes of connection, and a probe that finds an address unless told to
 * fail once. Steps run one after another, since a refresh carries the pictures of the load before
 * it and the watch on the connection starts only after a refresh fails for want of a network.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GalleryPicture, GalleryPictureList } from '../../app/model/content';
import { AssetImage } from '../../platform/assets/asset_image';
import { HostLookupError, type ConnectivityResult, type InternetAddress } from '../../platform/connectivity';
import { resetDebugPrintHook, setDebugPrintHook } from '../../platform/log';
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryError,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  GalleryRepository,
  galleryTexts,
  type GalleryState,
} from './gallery_cubit';

const picture = (n: number) => new GalleryPicture(new AssetImage(`pictures/file_${n}.jpg`), `picture (${n})`, '', `picture (${n}).jpg`);
const list = [picture(1), picture(2)];
/**
 * Takes the network branch of load and refresh; the RangeError below takes the other one, which
 * prints the error and starts no watch.
 */
const offline = () => new TypeError('Failed to fetch');
const broken = () => new RangeError('bad record');
/**
 * The cubit reports a restored connection only when the first address has a non-empty rawAddress,
 * so one byte is enough here.
 */
const reachable: InternetAddress[] = [{ host: 'app', rawAddress: new Uint8Array([1]) }];

/**
 * A failure is given as a function, which tells it apart from a list of pictures and makes a new
 * error for each fetch.
 */
type Answer = readonly GalleryPicture[] | (() => Error);
type Step = 'load' | 'refresh' | 'close' | ConnectivityResult | 'probe fails';

function setUp(answers: Answer[]) {
  const changes = new Subject<ConnectivityResult>();
  const probe = { lookup: vi.fn(async () => reachable) };
  let next = 0;
  const repository = new GalleryRepository(new GalleryPictureList(list));
  vi.spyOn(repository, 'fetch').mockImplementation(async () => {
    // Answers are used in order and the last one repeats: with [list] both load and refresh get
    // the list, with [list, offline] every fetch after the first fails.
    const answer = answers[Math.min(next++, answers.length - 1)]!;
    if (typeof answer === 'function') throw answer();
    return answer;
  });
  const cubit = new GalleryCubit(repository, () => ({
    connectivity: { onConnectivityChanged: changes, checkConnectivity: () => 'none' },
    probe,
  }));
  const states: GalleryState[] = [];
  // Subscribed after construction, so the recorded states begin with what the first step emits;
  // the expected lists hold no GalleryInitial.
  cubit.stream.subscribe((s) => states.push(s));
  const run = async (step: Step) => {
    // A 'probe fails' step emits nothing itself: it queues one rejection, which the next lookup
    // uses up. Connection kinds fall through to the last branch and go to the subject as they are.
    if (step === 'load') await cubit.load();
    else if (step === 'refresh') await cubit.refresh();
    else if (step === 'close') cubit.close();
    else if (step === 'probe fails') probe.lookup.mockRejectedValueOnce(new HostLookupError('app'));
    else changes.next(step);
    // Lets a probe's answer arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { cubit, states, run, changes };
}

const loaded = new GalleryLoaded(list);
const restored = new GalleryConnectionRestored(list);

afterEach(() => resetDebugPrintHook());

describe('GalleryCubit', () => {
  // A row holds its name, the fetch answers, the steps and the states expected. In the failed
  // probe row the first 'wifi' uses up the rejection and leaves the watch running, 'none' asks no
  // probe, and the second 'wifi' finds an address, emits the restored state and ends the watch.
  it.each<[string, Answer[], Step[], GalleryState[]]>([
    ['load shows the pictures', [list], ['load'], [new GalleryLoading(), loaded]],
    [
      'load of an empty list asks for the developer',
      [[]],
      ['load'],
      [new GalleryLoading(), new GalleryError(galleryTexts.emptyTitle, galleryTexts.emptyMessage)],
    ],
    [
      'load without network',
      [offline],
      ['load'],
      [new GalleryLoading(), new GalleryError('Network error', 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.')],
    ],
    [
      'load with any other failure',
      [broken],
      ['load'],
      [new GalleryLoading(), new GalleryError('Error', 'There was an error while trying to display pictures.')],
    ],
    ['refresh carries the shown pictures, then shows the list again', [list], ['load', 'refresh'], [new GalleryLoading(), loaded, new GalleryRefreshing(list), loaded]],
    [
      'a failed refresh keeps the grid; the connection coming back offers a refresh once',
      [list, offline],
      ['load', 'refresh', 'none', 'wifi', 'mobile', 'wifi'],
      [new GalleryLoading(), loaded, new GalleryRefreshing(list), new GalleryRefreshError(list), restored],
    ],
    [
      'mobile data counts as a connection too',
      [list, offline],
      ['load', 'refresh', 'mobile'],
      [new GalleryLoading(), loaded, new GalleryRefreshing(list), new GalleryRefreshError(list), restored],
    ],
    [
      'a failed probe is ignored and the next change tries again',
      [list, offline],
      ['load', 'refresh', 'probe fails', 'wifi', 'none', 'wifi'],
      [new GalleryLoading(), loaded, new GalleryRefreshing(list), new GalleryRefreshError(list), restored],
    ],
    [
      'a refresh that fails otherwise starts no watch',
      [list, broken],
      ['load', 'refresh', 'wifi'],
      [new GalleryLoading(), loaded, new GalleryRefreshing(list), new GalleryRefreshError(list)],
    ],
    [
      'after the restored state the watch has ended, until another refresh fails',
      [list, offline, list, offline],
      ['load', 'refresh', 'wifi', 'refresh', 'none', 'wifi', 'refresh', 'wifi'],
      [
        new GalleryLoading(), loaded,
        new GalleryRefreshing(list), new GalleryRefreshError(list), restored,
        new GalleryRefreshing(list), loaded,
        new GalleryRefreshing(list), new GalleryRefreshError(list), restored,
      ],
    ],
    [
      'a closed holder hears nothing from the watch',
      [list, offline],
      ['load', 'refresh', 'close', 'wifi'],
      [new GalleryLoading(), loaded, new GalleryRefreshing(list), new GalleryRefreshError(list)],
    ],
  ])('%s', async (_name, answers, steps, expected) => {
    const printed: unknown[] = [];
    setDebugPrintHook((m) => printed.push(m));
    const { states, run } = setUp(answers);
    for (const step of steps) await run(step);
    expect(states).toEqual(expected);
    // Only failures that are not network failures are printed.
    expect(printed).toEqual(answers.includes(broken) ? ['RangeError: bad record'] : []);
  });

  it('stops the watch when closed, also while a probe is on its way', async () => {
    const { cubit, states, changes } = setUp([list, offline]);
    await cubit.load();
    await cubit.refresh();
    const before = states.length;
    // The subject calls its subscriber synchronously, so the lookup has already begun when close
    // runs on the next line; its answer arrives later and meets a closed subscription.
    changes.next('wifi');
    cubit.close();
    // Gives the pending answer time to arrive; without this wait the length would be compared
    // before a late state could show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toHaveLength(before);
    expect(changes.observed).toBe(false);
  });

  it('starts no watch for a refresh that fails once the holder is closed (the snack bar outlives the screen)', async () => {
    const { states, changes, run } = setUp([list, offline]);
    // The load takes the list, so the refresh after the close gets the network failure, the one
    // that would otherwise start a watch.
    for (const step of ['load', 'close', 'refresh'] as const) await run(step);
    expect(changes.observed).toBe(false);
    expect(states).toEqual([new GalleryLoading(), loaded]);
  });

  it('yields the configured pictures unchanged and in order', async () => {
    // The third picture comes twice and out of order, and toBe asks for the same array, so
    // sorting, removing duplicates or copying would fail.
    const configured = new GalleryPictureList([picture(3), picture(1), picture(3)]);
    await expect(new GalleryRepository(configured).fetch()).resolves.toBe(configured.pictures);
  });
});
