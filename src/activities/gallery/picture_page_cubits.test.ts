/*
 * Checks the wallpaper and picture cubits through the sequence of states they emit, with fake
 * setters, fake loaders and a directory held in memory. Each cubit test starts recording before it
 * acts, then compares the whole list, so a missing, extra or misplaced state fails. Where a
 * failure should be logged, a print hook collects the lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetImage } from '../../platform/assets/asset_image';
import { AssetLoadError } from '../../platform/assets/asset_loader';
import { resetDebugPrintHook, setDebugPrintHook } from '../../platform/log';
import type { Cubit } from '../../platform/state';
import { memoryTemporaryDirectory } from '../../platform/temp_files';
import { wallpaperAnswerText, type WallpaperSetter } from '../../platform/wallpaper';
import {
  PictureViewCrop,
  PictureViewCropped,
  PictureViewCubit,
  PictureViewError,
  PictureViewLoading,
  WrittenFile,
} from './picture_view_cubit';
import {
  setWallpaper,
  WallpaperCubit,
  WallpaperDone,
  WallpaperError,
  WallpaperLocation,
  WallpaperSetting,
} from './wallpaper_cubit';

/**
 * The array fills as states arrive, so call this before the action under test. The starting state
 * is not included: a run that changes nothing leaves the list empty.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

// The hook is shared by the whole module, so one left in place would catch the lines of the next
// test.
afterEach(() => resetDebugPrintHook());

describe('setWallpaper', () => {
  it.each<[WallpaperLocation, number[]]>([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('%s calls the setter with %j, in order, and answers the last answer', async (location, codes) => {
    const calls: [string, number][] = [];
    let pending = Promise.resolve();
    const setter: WallpaperSetter = async (path, code) => {
      // The second call only starts once the first has answered.
      await pending;
      calls.push([path, code]);
      // For both locations, the first call finds a resolved promise, records 1 and leaves a 5 ms
      // wait behind; the second waits for that, then records 2.
      pending = new Promise((resolve) => setTimeout(resolve, 5));
      return `answer ${code}`;
    };
    // With codes [1, 2] the expected result is "answer 2", so the first answer is dropped.
    await expect(setWallpaper(location, '/tmp/cropped_image.jpg', setter)).resolves.toBe(`answer ${codes.at(-1)}`);
    expect(calls).toEqual(codes.map((code) => ['/tmp/cropped_image.jpg', code]));
  });
});

describe('WallpaperCubit.applyWallpaper', () => {
  const file = new WrittenFile('/tmp/cropped_image.jpg');

  // The columns are the case name, the chosen location, the setter's answer by code, the expected
  // states and whether a line is printed. An answer of 0 and a thrown error end in the same state,
  // but only the thrown one is logged. In the last case code 1 answers 0 and code 2 answers 1, so
  // the run ends as done.
  it.each<[string, WallpaperLocation | undefined, (code: number) => Promise<string>, unknown[], boolean]>([
    ['no location chosen sets nothing', undefined, async () => 'never', [], false],
    ['an answer above 0', WallpaperLocation.homeScreen, async () => wallpaperAnswerText(1), [new WallpaperSetting(), new WallpaperDone('Wallpaper set')], false],
    ['no answer at all', WallpaperLocation.lockScreen, async () => wallpaperAnswerText(null), [new WallpaperSetting(), new WallpaperDone('Wallpaper set')], false],
    ['an answer of 0', WallpaperLocation.homeScreen, async () => wallpaperAnswerText(0), [new WallpaperSetting(), new WallpaperError()], false],
    ['a setter that fails', WallpaperLocation.homeScreen, async () => { throw new Error('no wallpaper here'); }, [new WallpaperSetting(), new WallpaperError()], true],
    [
      'both: only the second answer decides',
      WallpaperLocation.both,
      async (code) => wallpaperAnswerText(code === 1 ? 0 : 1),
      [new WallpaperSetting(), new WallpaperDone('Wallpaper set')],
      false,
    ],
  ])('%s', async (_name, location, answer, expected, printed) => {
    const lines: unknown[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const setter = vi.fn((_path: string, code: number) => answer(code));
    const cubit = new WallpaperCubit(() => setter);
    const states = record(cubit);
    await cubit.applyWallpaper(file, location);
    expect(states).toEqual(expected);
    expect(lines).toEqual(printed ? ['Error: no wallpaper here'] : []);
    // An empty state list alone would not show that the setter was left alone.
    if (location === undefined) expect(setter).not.toHaveBeenCalled();
  });

  it('gives each chosen location its own outcome', async () => {
    const cubit = new WallpaperCubit(() => async () => wallpaperAnswerText(1));
    const states = record(cubit);
    await cubit.applyWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.applyWallpaper(file, WallpaperLocation.lockScreen);
    // The two done states are equal, yet both are emitted because a setting state comes between
    // them.
    expect(states).toEqual([new WallpaperSetting(), new WallpaperDone('Wallpaper set'), new WallpaperSetting(), new WallpaperDone('Wallpaper set')]);
    expect(new WallpaperError().message).toBe('There was an error.');
  });
});

describe('PictureViewCubit', () => {
  const image = new AssetImage('downloaded_assets/photogallery_1/file_1.jpg');

  // The two rejections differ in kind: the failed fetch must select the connection text, the 404
  // the general one.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['without network', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['a missing picture', () => Promise.reject(new AssetLoadError(image.assetPath, 404)), 'An error has occurred while trying to set wallpaper.'],
  ])('a read that fails %s ends in an error, and its text is printed', async (_name, loader, message) => {
    const lines: unknown[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const cubit = new PictureViewCubit(() => memoryTemporaryDirectory());
    const states = record(cubit);
    await cubit.loadWallpaperImage(image, loader);
    expect(states).toEqual([new PictureViewLoading(), new PictureViewError(message)]);
    expect(lines).toHaveLength(1);
  });

  it('reads the picture for the crop screen', async () => {
    const bytes = new Uint8Array([0xff, 0xd8]);
    const loader = vi.fn(async () => bytes);
    const cubit = new PictureViewCubit(() => memoryTemporaryDirectory());
    const states = record(cubit);
    await cubit.loadWallpaperImage(image, loader);
    // The loader receives the asset's path, not the image object.
    expect(loader).toHaveBeenCalledWith(image.assetPath);
    expect(states).toEqual([new PictureViewLoading(), new PictureViewCrop(bytes)]);
  });

  it('writes each crop over the last one as cropped_image.jpg', async () => {
    // Both saves share this one directory, so the second can overwrite the first and the file can
    // be read back afterwards.
    const directory = memoryTemporaryDirectory('/tmp');
    const cubit = new PictureViewCubit(() => directory);
    const states = record(cubit);
    await cubit.saveCroppedImage(new Uint8Array([1, 2, 3, 4]));
    await cubit.saveCroppedImage(new Uint8Array([9]));
    const file = new WrittenFile('/tmp/cropped_image.jpg');
    // Two saves give one state: files compare by path, so the second cropped state equals the
    // first and is not emitted again. Listeners therefore hear nothing of the second write,
    // although the content has changed from four bytes to the single 9.
    expect(states).toEqual([new PictureViewCropped(file)]);
    expect(await directory.readFile(file.path)).toEqual(new Uint8Array([9]));
    expect((await directory.fileOf(file.path)).type).toBe('image/jpeg');
  });
});
