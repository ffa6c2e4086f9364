export { ColorSchemeConfig, barColor, onBarColor, type Brightness, type ColorSchemeSlots } from './color_scheme';
export { TextTheme, recolorTextTheme, textThemeSlots, type TextThemeSlot } from './text_theme';
export {
  AppTheme,
  CardThemeData,
  IconThemeData,
  schemeColorFields,
  themeFromScheme,
  type AppThemeFields,
  type ThemePlatform,
} from './app_theme';
export { makeActivityTheme, makeAppTheme } from './themes';
export { muiThemeOf } from './mui_theme';
