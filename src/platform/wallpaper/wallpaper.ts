import { getHost, HostUnavailableError, type Host } from '../host';
import { temporaryDirectory, type TemporaryDirectory } from '../temp_files';
import { base64OfBlob } from '../share/file_payload';

/** Where a wallpaper goes, as the platform's setter codes it. */
export const homeScreenCode = 1;
export const lockScreenCode = 2;

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';

/** Sets the picture in a file as wallpaper; answers the platform's text of the outcome. */
export type WallpaperSetter = (path: string, location: number) => Promise<string>;

/** The setter's integer answer as text: none or above 0 is success. */
export function wallpaperAnswerText(answer: unknown): string {
  if (answer === null || answer === undefined) return wallpaperSetText;
  return typeof answer === 'number' && answer > 0 ? wallpaperSetText : wallpaperErrorText;
}

export const wallpaperChannel = 'wallpaper';

/** A native shell sets it: the file goes over the bridge with its bytes. */
export function nativeWallpaperSetter(host: Host, directory: TemporaryDirectory): WallpaperSetter {
  return async (path, location) => {
    const file = await directory.fileOf(path);
    const answer = await host.invokeMethod(wallpaperChannel, 'setWallpaperFromFile', {
      fileName: file.name,
      mimeType: file.type,
      bytes: await base64OfBlob(file),
      location,
    });
    return wallpaperAnswerText(answer);
  };
}

/** A browser cannot set a wallpaper. */
export const webWallpaperSetter: WallpaperSetter = () => Promise.reject(new HostUnavailableError('The wallpaper setter'));

let previewSetter: WallpaperSetter | undefined;

/** The preview host's setter, set by its surfaces when they start. */
export function setPreviewWallpaperSetter(setter: WallpaperSetter | undefined): void {
  previewSetter = setter;
}

/** The wallpaper setter of this run's host. */
export function wallpaperSetter(): WallpaperSetter {
  const host = getHost();
  if (host.kind === 'native') return nativeWallpaperSetter(host, temporaryDirectory());
  if (host.kind === 'preview' && previewSetter) return previewSetter;
  return webWallpaperSetter;
}
