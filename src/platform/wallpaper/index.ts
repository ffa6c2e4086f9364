import { getHost } from '../host';
import { previewWallpapers } from './preview_wallpaper';
import { setPreviewWallpaperSetter } from './wallpaper';

export {
  homeScreenCode,
  lockScreenCode,
  nativeWallpaperSetter,
  wallpaperAnswerText,
  wallpaperChannel,
  wallpaperErrorText,
  wallpaperSetter,
  wallpaperSetText,
  webWallpaperSetter,
  type WallpaperSetter,
} from './wallpaper';
export { previewWallpapers } from './preview_wallpaper';

if (__PREVIEW_HOST__) {
  setPreviewWallpaperSetter(previewWallpapers.setter);
  // The builder sees the simulated wallpapers, and chooses how the setter answers, from the start.
  if (getHost().kind === 'preview') previewWallpapers.register();
}
