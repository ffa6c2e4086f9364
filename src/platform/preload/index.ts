export { loadable, type Loadable } from './loadable';
export { importAgainAfterFailure } from './import_again';
export { loadableView, loadIdlePreloadsNow, preloadWhenIdle, viewOfCode } from './loadable_view';
export { afterNextFrame, afterStartFrame, startFrameDrawn, startScreenCommitted, whenIdleAfterStart } from './start_frame';
export { showsStartPicture, takeOverLaunchScreen } from './launch_screen';
