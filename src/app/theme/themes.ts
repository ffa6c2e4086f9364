/*
 * Builds the app theme from a colour scheme and derives the themes of single activities from it.
 * The text styles start from a fixed type scale with placeholder colours, and recolorTextTheme
 * then gives every one of them a colour from the scheme. Both makers work through copyWith, so an
 * activity theme is a changed copy and the app theme stays as it was.
 */
import { fontStyle, type FontWeight } from '../../platform/fonts/text_style';
import { BorderSide, RoundedRectangleBorder } from '../model/geometry';
import { AppTheme, CardThemeData, IconThemeData, schemeColorFields, themeFromScheme, type ThemePlatform } from './app_theme';
import { onBarColor, type ColorSchemeConfig } from './color_scheme';
import { TextTheme, recolorTextTheme, type TextThemeSlot } from './text_theme';

/** The thirteen styles of the app's text theme: the Material Design 2 type scale. */
const typeScale: ReadonlyArray<[TextThemeSlot, number]> = [
  ['headline1', 96],
  ['headline2', 60],
  ['headline3', 48],
  ['headline4', 34],
  ['headline5', 24],
  ['headline6', 20],
  ['subtitle1', 16],
  ['subtitle2', 14],
  ['body1', 16],
  ['body2', 14],
  ['button', 14],
  ['caption', 12],
  ['overline', 10],
];

/** Colours the generator writes into the styles; every theme recolours them. */
const generatedColors: Partial<Record<TextThemeSlot, number>> = { headline5: 0xff000000, subtitle1: 0xff00ffff };

/**
 * Slots missing from generatedColors start out white: headline5 begins as 0xff000000 and headline6
 * as 0xffffffff. Neither shows, since makeAppTheme recolours the result at once.
 */
function generatedTextTheme(): TextTheme {
  const weight: FontWeight = 300;
  return new TextTheme(
    Object.fromEntries(
      typeScale.map(([slot, size]) => [
        slot,
        fontStyle('Roboto', {
          inherit: true,
          color: generatedColors[slot] ?? 0xffffffff,
          fontSize: size,
          fontWeight: weight,
          fontStyle: 'normal',
        }),
      ]),
    ),
  );
}

/** The app theme from the colour scheme. */
export function makeAppTheme(scheme: ColorSchemeConfig, platform: ThemePlatform): AppTheme {
  // The base takes its values from the scheme; the copy below replaces the text, icon and card
  // parts. Passing one colour twice to recolorTextTheme cancels its split between first and second
  // colour.
  const base = themeFromScheme(scheme, platform);
  return base.copyWith({
    typographyPlatform: platform,
    textTheme: recolorTextTheme(generatedTextTheme(), scheme.onPageColor, scheme.onPageColor),
    primaryTextTheme: recolorTextTheme(generatedTextTheme(), onBarColor(scheme), onBarColor(scheme)),
    iconTheme: new IconThemeData(scheme.onPageColor, 1, 20),
    primaryIconTheme: new IconThemeData(onBarColor(scheme), 1, 20),
    cardTheme: new CardThemeData(0xffb5daea, new RoundedRectangleBorder(new BorderSide(0xff15473a, 1, 'solid'), 5)),
  });
}

/** An activity's theme: the app theme with the scheme's colours put in again. */
export function makeActivityTheme(appTheme: AppTheme, scheme: ColorSchemeConfig): AppTheme {
  // The scheme fields are spread first, so the text and icon themes named after them win over any
  // of the same name. Both primary themes are derived from the plain ones, which differ from them
  // in colour only when the theme comes from makeAppTheme.
  return appTheme.copyWith({
    ...schemeColorFields(scheme),
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onPageColor, scheme.onPageColor),
    primaryTextTheme: recolorTextTheme(appTheme.textTheme, onBarColor(scheme), onBarColor(scheme)),
    iconTheme: appTheme.iconTheme.withColor(scheme.onPageColor),
    primaryIconTheme: appTheme.iconTheme.withColor(onBarColor(scheme)),
  });
}
