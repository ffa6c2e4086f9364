import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useScreenSize } from './screen_size';
import type { PhotoGalleryConfig } from '../../app/model/activities';
import type { GalleryPicture } from '../../app/model/content';
import { connectivityPlatform } from '../../platform/connectivity';
import { preloadPictures } from '../../platform/assets/picture_preload';
import { debugPrint } from '../../platform/log';
import { afterNextFrame } from '../../platform/preload';
import { snackBarsOf } from '../../platform/snack_bar';
import { Provide, useCubitListener, useCubitState, useRead, useViewContext } from '../../platform/state';
import type { ScreenProps } from '../../shell/extensions';
import { PageScaffold } from '../../shell/scaffold/page_scaffold';
import { DialogBox, RetryErrorView } from '../../shell/shared/retry_error_view';
import {
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryError,
  GalleryInitial,
  GalleryLoading,
  GalleryRefreshing,
  GalleryRepository,
  GalleryWithPictures,
  type GalleryState,
} from './gallery_cubit';
import { firstViewPictures } from './first_view';
import { GridScrollController, PicturesGrid } from './pictures_grid';
import { Spinner } from './picture_parts';
import { PictureTile } from './picture_tile';
import { addPreviewSourceSwitch, previewSourceFailure } from './preview_source';

const noPictures: readonly GalleryPicture[] = [];

function GalleryContent({ gallery, scrollController }: { gallery: PhotoGalleryConfig; scrollController: GridScrollController }): ReactNode {
  const cubit = useRead(GalleryCubit);
  const context = useViewContext();
  useCubitListener(cubit, (state: GalleryState) => {
    if (state instanceof GalleryRefreshing) scrollController.jumpTo(0);
    if (state instanceof GalleryConnectionRestored) {
      snackBarsOf(context).show({
        text: 'Network connection restored',
        duration: 20_000,
        action: { label: 'REFRESH', onPressed: () => void cubit.refresh() },
      });
    }
  });
  const state = useCubitState(cubit);
  const pictures = state instanceof GalleryWithPictures ? state.pictures : noPictures;
  // The same builder while the list is the same: the grid's tiles are drawn again only for new pictures.
  const tileBuilder = useCallback(
    (index: number) => <PictureTile tileStyle={gallery.tileStyle} pictures={pictures} index={index} activity={gallery} />,
    [gallery, pictures],
  );
  if (state instanceof GalleryInitial || state instanceof GalleryLoading) return <Spinner />;
  if (state instanceof GalleryWithPictures) {
    return <PicturesGrid onRefresh={() => cubit.refresh()} scrollController={scrollController} count={pictures.length} tileBuilder={tileBuilder} />;
  }
  if (state instanceof GalleryError) return <RetryErrorView title={state.title} message={state.message} onRetry={() => void cubit.load()} />;
  return <UnknownState />;
}

function UnknownState(): ReactNode {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <DialogBox title="Critical error" />;
}

function GalleryBody({ gallery, scrollController }: { gallery: PhotoGalleryConfig; scrollController: GridScrollController }): ReactNode {
  const cubit = useRead(GalleryCubit);
  const { width, height } = useScreenSize();
  // Every build of the screen loads, the first one and each one after a change of the screen's size.
  useEffect(() => {
    void cubit.load();
  }, [cubit, width, height]);
  return <PageScaffold activity={gallery} content={<GalleryContent gallery={gallery} scrollController={scrollController} />} />;
}

/** The photo gallery: the activity's pictures in a grid of square tiles. */
export function GalleryScreen({ gallery }: { gallery: PhotoGalleryConfig }): ReactNode {
  const [scrollController] = useState(() => {
    const controller = new GridScrollController();
    // The pictures of the grid's first view are asked for while the screen is being drawn (its first frame
    // is its load's spinner), so that the frame that first shows the tiles has them.
    preloadPictures(firstViewPictures(gallery.pictures.pictures, controller.offset, { width: window.innerWidth, height: window.innerHeight }), 'auto');
    return controller;
  });
  // The preview's switches of this screen (its connection, its picture source) come once its first frame is drawn.
  useEffect(
    () =>
      afterNextFrame(() => {
        connectivityPlatform();
        if (__PREVIEW_HOST__) addPreviewSourceSwitch();
      }),
    [],
  );
  return (
    <Provide
      type={GalleryCubit}
      create={() => new GalleryCubit(new GalleryRepository(gallery.pictures, __PREVIEW_HOST__ ? previewSourceFailure : undefined), connectivityPlatform)}
    >
      <GalleryBody gallery={gallery} scrollController={scrollController} />
    </Provide>
  );
}

function GalleryRouteScreen({ activity }: ScreenProps): ReactNode {
  return <GalleryScreen gallery={activity as PhotoGalleryConfig} />;
}

// The route's props are the same for its life: a page pushed over the grid does not build it again.
export default memo(GalleryRouteScreen);
