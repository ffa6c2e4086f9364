import { loadAssetBytes } from '../../platform/assets/asset_loader';
import { getHost } from '../../platform/host';
import { debugPrint } from '../../platform/log';
import { navigatorOf } from '../../platform/navigation';
import { shareFiles, type ShareOrigin } from '../../platform/share';
import { token, type ViewContext } from '../../platform/state';
import { temporaryDirectory, type TemporaryDirectory } from '../../platform/temp_files';
import type { GalleryPicture } from '../../app/model/content';
import type { PageController } from '../../platform/photo_pager';
import type { AssetBytesLoader } from './picture_view_cubit';

/** What the share action reads of the picture page. */
export interface PicturePageScope {
  readonly pictures: readonly GalleryPicture[];
  readonly pageController: PageController;
  readonly loadAsset: AssetBytesLoader;
  readonly directory: () => TemporaryDirectory;
  /** The share button's area on the screen. */
  readonly shareButtonArea: () => ShareOrigin | undefined;
  /** Shows the sharing dialog without waiting for it. */
  readonly showSharingDialog: (context: ViewContext) => void;
}

export const PicturePage = token<PicturePageScope>('PicturePage');

export const defaultPicturePage = {
  loadAsset: loadAssetBytes,
  directory: temporaryDirectory,
};

/** The asset's own file name: the last segment of its path. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

/** The share button's action: the picture nearest the pager's position, written to a temporary file, in the share sheet. */
export async function sharePicture(context: ViewContext): Promise<void> {
  const page = context.read(PicturePage);
  const navigator = navigatorOf(context);
  page.showSharingDialog(context);
  const dialog = navigator.current;
  const closeDialog = () => {
    if (dialog && dialog.kind === 'dialog') navigator.popRoute(dialog);
  };
  try {
    const picture = page.pictures[page.pageController.nearestPage];
    if (picture === undefined) throw new RangeError(`No picture at page ${page.pageController.nearestPage}`);
    const directory = page.directory();
    const path = `${directory.path}/${sharedFileName(picture.image.assetPath)}`;
    await directory.writeFile(path, await page.loadAsset(picture.image.assetPath));
    const origin = getHost().platform === 'ios' ? page.shareButtonArea() : undefined;
    // The picture is ready: the share sheet takes the dialog's place, rather than covering it.
    closeDialog();
    await shareFiles([path], { directory, ...(origin ? { origin } : {}) });
  } catch (error) {
    debugPrint(String(error));
  } finally {
    closeDialog();
  }
}
