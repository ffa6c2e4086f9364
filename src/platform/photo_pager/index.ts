export { PhotoPager, type PhotoPageOptions, type PhotoPagerProps } from './photo_pager';
export {
  contained,
  covered,
  PageController,
  PhotoViewScaleStateController,
  resolveScale,
  scaleStateOf,
  type ComputedScale,
  type PhotoViewScaleState,
  type Size,
} from './scale';
export { flyHero, flyHeroBack, heroLanding } from './hero';
