/*
 * Runs the full-screen picture view and the wallpaper flow that starts from it. The wallpaper
 * button makes one cubit read the picture's bytes, and the resulting crop state replaces the pager
 * with the crop screen. Once a cropped file is reported, the location dialog opens, and its answer
 * goes with the file to the second cubit, whose outcome appears in a snack bar. One flag,
 * showChrome, ties the title bar, the buttons and the background colour together, and both taps
 * and zoom changes move it.
 */
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoGalleryConfig } from '../../app/model/activities';
import type { GalleryPicture } from '../../app/model/content';
import { getHost } from '../../platform/host';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, showDialog } from '../../platform/navigation';
import {
  contained,
  PhotoPager,
  PhotoViewScaleStateController,
  type PageController,
  type PhotoViewScaleState,
} from '../../platform/photo_pager';
import { snackBarsOf } from '../../platform/snack_bar';
import { Provide, ProvideValue, useCubitListener, useCubitState, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { wallpaperSetter } from '../../platform/wallpaper';
import { bannerSlotFor } from '../../shell/scaffold/page_scaffold';
import { BarFrame } from '../../shell/scaffold/screen_app_bar';
import { SharingDialog } from '../../shell/shared/sharing_dialog';
import { CropScreen } from './crop_screen';
import { GalleryFab } from './fab';
import { useFirstFrameDrawn } from '../../platform/after_first_frame';
import { showLocationDialog } from './location_dialog';
import { heroTag, Spinner } from './picture_parts';
import { PictureViewCrop, PictureViewCropped, PictureViewCubit, PictureViewError, PictureViewLoading, type PictureViewState } from './picture_view_cubit';
import { defaultPicturePage, PicturePage, sharePicture, type PicturePageScope } from './share_picture';
import { WallpaperCubit, WallpaperDone, WallpaperError, type WallpaperState } from './wallpaper_cubit';

const zoomIcon = new IconData(0xe6ff, 'MaterialIcons');
const shareIcon = new IconData(0xe593, 'MaterialIcons');
const wallpaperIcon = new IconData(0xe6ca, 'MaterialIcons');
const brokenIcon = new IconData(0xf11f, 'MaterialIcons');

/** Double tap: from the first scale to covering the screen, from anywhere else back. */
export function scaleStateCycle(state: PhotoViewScaleState): PhotoViewScaleState {
  // Every state other than 'initial' leads back, so 'covering' and 'zoomedOut' both give
  // 'initial', and repeated double taps alternate between two scales.
  return state === 'initial' ? 'covering' : 'initial';
}

/**
 * The index should match the page the controller starts on, because it is used only as the first
 * value of the current index; later values come from the pager.
 */
interface DetailProps {
  initialIndex: number;
  pageController: PageController;
  pictures: readonly GalleryPicture[];
  activity: PhotoGalleryConfig;
}

/** In place of a picture that cannot be shown, in a colour that reads on the pager's background. */
function PagerError({ picture, color }: { picture: GalleryPicture; color: string }): ReactNode {
  return (
    <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color, gap: 8 }}>
      <AppIcon icon={brokenIcon} size={48} />
      <Typography variant="body2" dir="auto" style={{ color: 'inherit' }}>
        {picture.title}
      </Typography>
      <Typography variant="caption" style={{ color: 'inherit' }}>
        The picture could not be shown.
      </Typography>
    </div>
  );
}

function DetailFrame({ initialIndex, pageController, pictures, activity }: DetailProps): ReactNode {
  const context = useViewContext();
  const theme = useTheme();
  const pictureView = useRead(PictureViewCubit);
  const wallpaper = useRead(WallpaperCubit);
  const state = useCubitState(pictureView);
  // Follows the pager through onPageChanged, so the title and the wallpaper button act on the
  // picture now shown, not the one first opened.
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [showChrome, setShowChrome] = useState(true);
  // The lazy initialiser keeps one controller across redraws. Creating it in the body would give
  // the effect a new dependency at each render and dispose of the controller in use.
  const [scaleStateController] = useState(() => new PhotoViewScaleStateController());
  const shareButton = useRef<HTMLButtonElement>(null);
  // This is a ref because the dialog's callback reads it after a wait, when a value captured at
  // render could be stale.
  const open = useRef(true);
  // The picture and its title make the first frame; the buttons over it come in the task after it.
  const firstFrameDrawn = useFirstFrameDrawn();

  useEffect(() => {
    open.current = true;
    const subscription = scaleStateController.outputScaleStateStream.subscribe((scale) => {
      // Brings the bar and buttons back after Zoom or a tap hid them. Other scales leave them as
      // they are.
      if (scale === 'zoomedOut') setShowChrome(true);
    });
    return () => {
      open.current = false;
      subscription.unsubscribe();
      scaleStateController.dispose();
    };
  }, [scaleStateController]);

  useCubitListener(pictureView, (next: PictureViewState) => {
    if (next instanceof PictureViewCropped) {
      // The state is no longer PictureViewCrop here, so the pager is drawn again while the dialog
      // asks.
      void showLocationDialog(context).then((location) => {
        // The page can close while the dialog is waiting, and the file is then not applied. An
        // undefined location is still passed on, since applyWallpaper itself sets nothing for it.
        if (!open.current || wallpaper.isClosed) return;
        void wallpaper.applyWallpaper(next.croppedFile, location);
      });
    } else if (next instanceof PictureViewError && open.current) {
      // Both a failed read and a crop reported through failCrop arrive here.
      snackBarsOf(context).show({ text: next.message, tone: 'error', duration: 4000 });
    }
  });
  // The in-progress state shows no message; only the two outcomes do.
  useCubitListener(wallpaper, (next: WallpaperState) => {
    if (next instanceof WallpaperDone) snackBarsOf(context).show({ text: next.message, duration: 4000 });
    else if (next instanceof WallpaperError) snackBarsOf(context).show({ text: next.message, tone: 'error', duration: 4000 });
  });

  // Members written after the spread win over members of the same name in defaultPicturePage, so
  // the two functions below must stay after it.
  const scope: PicturePageScope = {
    pictures,
    pageController,
    ...defaultPicturePage,
    // Measured when called, so the rectangle matches the button's present place in the viewport.
    // It is undefined while the button is not drawn, for example with the chrome hidden.
    shareButtonArea: () => {
      const rect = shareButton.current?.getBoundingClientRect();
      return rect && { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
    },
    showSharingDialog: (ctx: ViewContext) => void showDialog(ctx, () => <SharingDialog />, { barrierDismissible: false }),
  };

  // An index outside the list gives undefined; the title then becomes empty and the wallpaper
  // button does nothing.
  const picture = pictures[currentIndex];
  // This return must stay below the hooks, which React needs in the same order at each render. The
  // crop screen is drawn in place instead of being pushed as a route, so it remains under both
  // cubit providers, and currentIndex survives for the pager's return.
  if (state instanceof PictureViewCrop) {
    return <CropScreen title={picture?.title ?? ''} imageBytes={state.imageBytes} activity={activity} />;
  }
  // iOS offers apps no way to set the wallpaper, so that button is left out there while Zoom and
  // Share remain.
  const canSetWallpaper = getHost().platform !== 'ios';
  return (
    <ProvideValue type={PicturePage} value={scope}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.palette.background.default }}>
        {showChrome && (
          <BarFrame
            title={picture?.title ?? ''}
            leading={
              <IconButton color="inherit" aria-label="Back" onClick={() => void navigatorOf(context).maybePop()}>
                <AppIcon icon={new IconData(0xe093, 'MaterialIcons', true)} />
              </IconButton>
            }
          />
        )}
        <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <PhotoPager
            itemCount={pictures.length}
            pageController={pageController}
            scaleStateController={scaleStateController}
            scaleStateCycle={scaleStateCycle}
            backgroundColor={showChrome ? theme.palette.background.default : '#000000'}
            builder={(index) => ({
              src: pictures[index]!.image.url,
              alt: pictures[index]!.title,
              heroTag: heroTag(index),
              minScale: contained,
              initialScale: contained,
              maxScale: { basis: 'covered', factor: 2 },
            })}
            onTapUp={() => setShowChrome((shown) => !shown)}
            onPageChanged={setCurrentIndex}
            errorBuilder={(index) => <PagerError picture={pictures[index]!} color={showChrome ? theme.palette.text.primary : '#ffffff'} />}
            loadingBuilder={() => <Spinner />}
          />
          {showChrome && firstFrameDrawn && (
            <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
              <GalleryFab
                label="Zoom"
                onClick={() => {
                  // 'covering' does not trigger the listener that restores the chrome, so the next
                  // line's hiding lasts until a tap or a zoom out.
                  scaleStateController.scaleState = 'covering';
                  setShowChrome(false);
                }}
              >
                <AppIcon icon={zoomIcon} />
              </GalleryFab>
              <GalleryFab ref={shareButton} label="Share" onClick={() => void sharePicture(context.withValue(PicturePage, scope))}>
                <AppIcon icon={shareIcon} />
              </GalleryFab>
              {canSetWallpaper && (
                <GalleryFab extended onClick={() => picture && void pictureView.loadWallpaperImage(picture.image, scope.loadAsset)}>
                  <AppIcon icon={wallpaperIcon} />
                  SET AS WALLPAPER
                </GalleryFab>
              )}
            </div>
          )}
          {state instanceof PictureViewLoading && <Spinner label="Working" />}
        </main>
        <div style={{ flex: 'none' }}>{bannerSlotFor(context, activity)}</div>
      </div>
    </ProvideValue>
  );
}

/** One picture at a time, full screen, in a zoomable pager, with zoom, share and set as wallpaper. */
export function PictureDetailPage(props: DetailProps): ReactNode {
  // The providers sit above DetailFrame because it reads both cubits from its context. The
  // directory is passed as a function, which the cubit calls only when a crop is saved.
  return (
    <Provide type={PictureViewCubit} create={() => new PictureViewCubit(defaultPicturePage.directory)}>
      <Provide type={WallpaperCubit} create={() => new WallpaperCubit(wallpaperSetter)}>
        <DetailFrame {...props} />
      </Provide>
    </Provide>
  );
}
