/*
 * Defines the colour scheme and the theme builders that use it. The app theme is made from the
 * scheme and the host's platform, and an activity theme is made from the app theme and the same
 * scheme.
 */
import { lazy } from '../platform/lazy';
import { getHost } from '../platform/host';
import { ColorSchemeConfig, makeActivityTheme, makeAppTheme, type AppTheme } from '../app/theme';

/** The generated colour scheme of this build. */
export const colorScheme = lazy(
  () =>
    new ColorSchemeConfig({
      brightness: 'light',
      mainColor: 0xffb8405e,
      onMainColor: 0xffffffff,
      mainColorVariant: 0xffb8405e,
      secondColor: 0xff265795,
      onSecondColor: 0xff000000,
      secondColorVariant: 0xff1e4478,
      errorColor: 0xffb00020,
      onErrorColor: 0xffffffff,
      pageColor: 0xfff1f7f5,
      onPageColor: 0xff000000,
      panelColor: 0xffeba2b4,
      onPanelColor: 0xff000000,
      mainColorAlt: 0xffb8405e,
      secondColorAlt: 0xff1e4478,
    }),
);

/** Initialiser of the app theme. */
export function buildAppTheme(): AppTheme {
  return makeAppTheme(colorScheme(), getHost().platform);
}

/** Initialiser body shared by the activity themes. */
export function buildActivityTheme(): AppTheme {
  // Here appTheme is declared further down, so this function may be called only after the module
  // has finished loading.
  return makeActivityTheme(appTheme(), colorScheme());
}

export const appTheme = lazy(buildAppTheme);
