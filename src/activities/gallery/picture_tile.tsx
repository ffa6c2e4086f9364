import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoGalleryConfig } from '../../app/model/activities';
import type { GalleryPicture } from '../../app/model/content';
import { GridTileStyle } from '../../app/model/enums';
import { picturePreloaded } from '../../platform/assets/picture_preload';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, PageRoute, type AppRoute, type NavigatorState } from '../../platform/navigation';
import { useViewContext } from '../../platform/state';
import { flyHero, PageController } from '../../platform/photo_pager';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { GalleryCubit, GalleryRefreshing } from './gallery_cubit';
import { PictureDetailPage } from './picture_detail_page';
import { galleryClasses } from './gallery_styles';
import { useInkRipple } from '../../shell/shared/ink_ripple';
import { heroTag, Spinner } from './picture_parts';
import { useInFirstView } from './pictures_grid';

const errorIcon = new IconData(0xe237, 'MaterialIcons');
/** Each page of the pager is this many screen widths wide. */
export const pageViewportFraction = 1.1;

/** The navigator, with pushes that fly the picture from its tile into the page. */
function flyingFrom(navigator: NavigatorState, tag: string, from: () => HTMLElement | null): NavigatorState {
  const push = <T,>(route: AppRoute<T>) => {
    flyHero(tag, from(), () => void navigator.push(route));
    return route.popped;
  };
  return Object.create(navigator, { push: { value: push } }) as NavigatorState;
}

/** One square of the grid: the picture covering it, a spinner while it loads, an icon when it fails; an ink ripple when tapped. */
export function PictureTile({
  tileStyle,
  pictures,
  index,
  activity,
}: {
  tileStyle: GridTileStyle;
  pictures: readonly GalleryPicture[];
  index: number;
  activity: PhotoGalleryConfig;
}): ReactNode {
  const context = useViewContext();
  const theme = useTheme();
  const picture = pictures[index]!;
  // A picture that has come ahead of its tile needs no spinner.
  const [loading, setLoading] = useState<'loading' | 'done' | 'failed'>(() => (picturePreloaded(picture.image.url) ? 'done' : 'loading'));
  const image = useRef<HTMLImageElement>(null);
  // A refresh gives a picture that could not be shown another try (the connection may be back).
  const gallery = context.maybeRead(GalleryCubit);
  const failed = loading === 'failed';
  useEffect(() => {
    if (!failed) return;
    const subscription = gallery?.stream.subscribe((state) => {
      if (state instanceof GalleryRefreshing) setLoading((shown) => (shown === 'failed' ? 'loading' : shown));
    });
    return () => subscription?.unsubscribe();
  }, [gallery, failed]);
  const open = () => {
    const pageController = new PageController(index, pageViewportFraction);
    const route = new PageRoute({
      builder: () => (
        <PictureDetailPage initialIndex={index} pageController={pageController} pictures={pictures} activity={activity} />
      ),
    });
    NavigationService.instance.navigateToPage(activity, flyingFrom(navigatorOf(context), heroTag(index), () => image.current), route);
  };
  // The one style of this build: the picture alone.
  void tileStyle;
  const ink = useInkRipple({ focusPulse: true });
  const inFirstView = useInFirstView();
  return (
    <button
      type="button"
      className={galleryClasses.tile}
      aria-label={picture.title}
      onClick={open}
      {...ink.handlers}
    >
      {failed ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppIcon icon={errorIcon} label="The picture could not be shown" style={{ color: theme.palette.primary.main }} />
        </span>
      ) : (
        <>
          {loading === 'loading' && <Spinner />}
          <img
            ref={image}
            src={picture.image.url}
            alt=""
            data-hero-tag={heroTag(index)}
            // The pictures of the first frame are asked for with their tiles; the others as they come near.
            loading={inFirstView ? undefined : 'lazy'}
            decoding="async"
            draggable={false}
            onLoad={() => setLoading('done')}
            onError={() => setLoading('failed')}
            className={galleryClasses.picture}
          />
        </>
      )}
    </button>
  );
}
