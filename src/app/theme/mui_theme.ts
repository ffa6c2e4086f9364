import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { cssColor, cssTextStyle, type TextStyle } from '../../platform/fonts/text_style';
import type { AppTheme } from './app_theme';
import type { TextThemeSlot } from './text_theme';

declare module '@mui/material/styles' {
  interface Theme {
    /** The app theme record this toolkit theme was made from (or one of equal value). */
    appTheme: AppTheme;
  }
  interface ThemeOptions {
    appTheme?: AppTheme;
  }
}

/** The toolkit's typography variants and the text theme slots that fill them. */
const variants = [
  ['h1', 'headline1'],
  ['h2', 'headline2'],
  ['h3', 'headline3'],
  ['h4', 'headline4'],
  ['h5', 'headline5'],
  ['h6', 'headline6'],
  ['subtitle1', 'subtitle1'],
  ['subtitle2', 'subtitle2'],
  ['body1', 'body1'],
  ['body2', 'body2'],
  ['button', 'button'],
  ['caption', 'caption'],
  ['overline', 'overline'],
] as const satisfies ReadonlyArray<readonly [string, TextThemeSlot]>;

const baseFontFamily = '"Roboto", "Noto Naskh Arabic", sans-serif';
const made = new WeakMap<AppTheme, Theme>();
/**
 * The toolkit themes made, each with its record: equal records (an activity's
 * theme like the app's) share one. An app has a handful of distinct themes, so
 * a record is compared with each made one rather than hashed, which would walk
 * every record in full, the first one included.
 */
const madeByValue: Array<{ record: AppTheme; mui: Theme }> = [];

function variantStyle(style: TextStyle | undefined): Record<string, string | number> {
  return cssTextStyle(style);
}

/** The toolkit theme for an app theme record, made once per record value. */
export function muiThemeOf(theme: AppTheme): Theme {
  const known = made.get(theme);
  if (known) return known;
  const alike = madeByValue.find(({ record }) => record.equals(theme));
  if (alike) {
    made.set(theme, alike.mui);
    return alike.mui;
  }
  const scheme = theme.colorScheme;
  const typography: TypographyVariantsOptions = { fontFamily: baseFontFamily };
  for (const [variant, slot] of variants) {
    (typography as Record<string, unknown>)[variant] = variantStyle(theme.textTheme.style(slot));
  }
  // Button labels show as written; the toolkit would upper-case them.
  typography.button = { ...(typography.button as object), textTransform: 'none' };
  const card = theme.cardTheme;
  const mui = createTheme({
    appTheme: theme,
    palette: {
      mode: theme.brightness,
      primary: { main: cssColor(theme.primaryColor), contrastText: cssColor(theme.onPrimaryColor) },
      secondary: { main: cssColor(theme.accentColor), contrastText: cssColor(scheme.onSecondColor) },
      error: { main: cssColor(theme.errorColor), contrastText: cssColor(scheme.onErrorColor) },
      background: { default: cssColor(theme.pageBackgroundColor), paper: cssColor(theme.canvasColor) },
      text: { primary: cssColor(scheme.onPageColor) },
      divider: cssColor(theme.dividerColor),
    },
    typography,
    shape: { borderRadius: card?.shape.radius ?? 4 },
    components: {
      MuiCard: card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: cssColor(card.color),
                borderRadius: card.shape.radius,
                outline: `${card.shape.side.width}px ${card.shape.side.style} ${cssColor(card.shape.side.color)}`,
                outlineOffset: -card.shape.side.width,
              },
            },
          }
        : {},
      MuiDialog: { styleOverrides: { paper: { backgroundColor: cssColor(theme.dialogBackgroundColor) } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: cssColor(theme.bottomBarColor) } } },
    },
  });
  made.set(theme, mui);
  madeByValue.push({ record: theme, mui });
  return mui;
}
