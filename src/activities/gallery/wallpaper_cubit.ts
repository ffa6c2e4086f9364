/*
 * Sets a picture file as the wallpaper of the home screen, the lock screen or both, and reports
 * the outcome as states. `applyWallpaper` emits the setting state, awaits `setWallpaper`, then
 * turns its text answer into a done or an error state. Failure is told by one text,
 * `wallpaperErrorText`, whether the setter answered with it or something threw.
 */
import { debugPrint } from '../../platform/log';
import { Cubit, ValueRecord } from '../../platform/state';
import { homeScreenCode, lockScreenCode, wallpaperErrorText, type WallpaperSetter } from '../../platform/wallpaper';
import type { WrittenFile } from './picture_view_cubit';

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

/** A state's fields are its equality list; states without fields are equal by kind alone. */
export abstract class WallpaperState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WallpaperInitial extends WallpaperState {}

export class WallpaperSetting extends WallpaperState {}

export class WallpaperDone extends WallpaperState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * The message takes part in equality, so two done states with different answers count as
   * different.
   */
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class WallpaperError extends WallpaperState {
  readonly message = wallpaperErrorText;

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The setter calls of a location: one per screen, the home screen first; the last answer counts. */
export async function setWallpaper(location: WallpaperLocation, path: string, setter: WallpaperSetter): Promise<string> {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return setter(path, homeScreenCode);
    case WallpaperLocation.lockScreen:
      return setter(path, lockScreenCode);
    case WallpaperLocation.both:
      // The home screen call finishes before the lock screen's begins; if it rejects, the second
      // call is not made.
      await setter(path, homeScreenCode);
      return setter(path, lockScreenCode);
  }
}

/** The picture page's holder of the wallpaper outcome. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly setter: () => WallpaperSetter) {
    super(new WallpaperInitial());
  }

  async applyWallpaper(file: WrittenFile, location?: WallpaperLocation): Promise<void> {
    // Without a location nothing is emitted, and the last state stays.
    if (location === undefined) return;
    this.emit(new WallpaperSetting());
    let answer: string;
    try {
      // The setter is fetched inside the `try`, so a failure to get it also ends in the error
      // state instead of leaving the cubit at `WallpaperSetting`.
      answer = await setWallpaper(location, file.path, this.setter());
    } catch (error) {
      debugPrint(String(error));
      answer = wallpaperErrorText;
    }
    this.emit(answer === wallpaperErrorText ? new WallpaperError() : new WallpaperDone(answer));
  }
}
