import { IconThemeData, themeFromScheme, type AppTheme, type ThemePlatform } from '../../app/theme';
import { withOpacity, type Color } from '../../platform/fonts/text_style';
import { getHost } from '../../platform/host';

/** Default look of a divider under the drawer's theme. */
export interface DividerStyle {
  readonly color: Color;
  readonly thickness: number;
  /** Height of a divider row that gives none of its own. */
  readonly space: number;
}

/** The drawer's own theme, and the divider style that goes with it. */
export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DividerStyle;
}

const made = new Map<ThemePlatform, WeakMap<AppTheme, DrawerTheme>>();

/**
 * The drawer's theme: the standard theme of the current theme's colour scheme,
 * with the current text styles, header text styles and icon size, and the
 * typography of the platform the app runs on. Made once per theme and platform.
 */
export function drawerThemeOf(current: AppTheme, platform: ThemePlatform = getHost().platform): DrawerTheme {
  let byTheme = made.get(platform);
  if (!byTheme) made.set(platform, (byTheme = new WeakMap()));
  const known = byTheme.get(current);
  if (known) return known;
  const scheme = current.colorScheme;
  const base = themeFromScheme(scheme, platform);
  const divider: DividerStyle = { color: withOpacity(scheme.onPageColor, 0.24), thickness: 0.75, space: 15 };
  const theme = base.copyWith({
    typographyPlatform: platform,
    textTheme: current.textTheme,
    primaryTextTheme: current.primaryTextTheme,
    iconTheme: new IconThemeData(base.iconTheme.color, base.iconTheme.opacity, current.iconTheme.size),
    dividerColor: divider.color,
  });
  const drawerTheme: DrawerTheme = { theme, divider };
  byTheme.set(current, drawerTheme);
  return drawerTheme;
}
