export {
  appSnackBars,
  defaultSnackBarDuration,
  snackBarsOf,
  SnackBarMessenger,
  SnackBarOutlet,
  type ShownSnackBar,
  type SnackBarClosedReason,
  type SnackBarRequest,
  type SnackBarTone,
} from './snack_bar';
