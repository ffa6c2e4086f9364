import { ValueRecord } from '../../platform/state';
import { estimateBrightness, withOpacity, type Color } from '../../platform/fonts/text_style';
import { RoundedRectangleBorder } from '../model/geometry';
import { barColor, onBarColor, type Brightness, type ColorSchemeConfig } from './color_scheme';
import { TextTheme } from './text_theme';

export type ThemePlatform = 'android' | 'ios' | 'web';

export class IconThemeData extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly opacity: number,
    readonly size: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.color, this.opacity, this.size];
  }

  withColor(color: Color): IconThemeData {
    return new IconThemeData(color, this.opacity, this.size);
  }
}

/** Style of the card-like components: their colour and shape. */
export class CardThemeData extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly shape: RoundedRectangleBorder,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.color, this.shape];
  }
}

export interface AppThemeFields {
  brightness: Brightness;
  isDark: boolean;
  /** The main colour: the bars. */
  primaryColor: Color;
  primaryColorBrightness: Brightness;
  /** Text and icons on the main colour. */
  onPrimaryColor: Color;
  /** The second colour role. */
  accentColor: Color;
  accentColorBrightness: Brightness;
  /** Background of the screens. */
  pageBackgroundColor: Color;
  /** Background of menus and drawers. */
  canvasColor: Color;
  /** Background behind content areas. */
  backgroundColor: Color;
  dialogBackgroundColor: Color;
  cardColor: Color;
  bottomBarColor: Color;
  dividerColor: Color;
  errorColor: Color;
  colorScheme: ColorSchemeConfig;
  /** The platform whose typography the theme takes. */
  typographyPlatform: ThemePlatform;
  /** The platform whose scrolling and feedback the views under this theme follow. */
  targetPlatform: ThemePlatform;
  textTheme: TextTheme;
  /** Text theme for text on the main colour. */
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  /** Icon style for icons on the main colour. */
  primaryIconTheme: IconThemeData;
  cardTheme: CardThemeData | undefined;
}

/** The app's theme record; views take the toolkit theme made from it (`muiThemeOf`). */
export class AppTheme extends ValueRecord implements Readonly<AppThemeFields> {
  readonly brightness!: Brightness;
  readonly isDark!: boolean;
  readonly primaryColor!: Color;
  readonly primaryColorBrightness!: Brightness;
  readonly onPrimaryColor!: Color;
  readonly accentColor!: Color;
  readonly accentColorBrightness!: Brightness;
  readonly pageBackgroundColor!: Color;
  readonly canvasColor!: Color;
  readonly backgroundColor!: Color;
  readonly dialogBackgroundColor!: Color;
  readonly cardColor!: Color;
  readonly bottomBarColor!: Color;
  readonly dividerColor!: Color;
  readonly errorColor!: Color;
  readonly colorScheme!: ColorSchemeConfig;
  readonly typographyPlatform!: ThemePlatform;
  readonly targetPlatform!: ThemePlatform;
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeData;
  readonly primaryIconTheme!: IconThemeData;
  readonly cardTheme!: CardThemeData | undefined;

  constructor(fields: AppThemeFields) {
    super();
    Object.assign(this, fields);
  }

  private get fields(): AppThemeFields {
    return { ...this };
  }

  get props(): readonly unknown[] {
    return appThemeFieldOrder.map((name) => this[name]);
  }

  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    return new AppTheme({ ...this.fields, ...changes });
  }
}

const appThemeFieldOrder: readonly (keyof AppThemeFields)[] = [
  'brightness',
  'isDark',
  'primaryColor',
  'primaryColorBrightness',
  'onPrimaryColor',
  'accentColor',
  'accentColorBrightness',
  'pageBackgroundColor',
  'canvasColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'cardColor',
  'bottomBarColor',
  'dividerColor',
  'errorColor',
  'colorScheme',
  'typographyPlatform',
  'targetPlatform',
  'textTheme',
  'primaryTextTheme',
  'iconTheme',
  'primaryIconTheme',
  'cardTheme',
];

/** The colour roles that every theme takes from a scheme. */
export function schemeColorFields(
  scheme: ColorSchemeConfig,
): Pick<
  AppThemeFields,
  | 'brightness'
  | 'isDark'
  | 'primaryColor'
  | 'onPrimaryColor'
  | 'pageBackgroundColor'
  | 'canvasColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'cardColor'
  | 'bottomBarColor'
  | 'dividerColor'
  | 'errorColor'
  | 'colorScheme'
> {
  return {
    brightness: scheme.brightness,
    isDark: scheme.brightness === 'dark',
    primaryColor: barColor(scheme),
    onPrimaryColor: onBarColor(scheme),
    pageBackgroundColor: scheme.pageColor,
    canvasColor: scheme.pageColor,
    backgroundColor: scheme.pageColor,
    dialogBackgroundColor: scheme.pageColor,
    cardColor: scheme.panelColor,
    bottomBarColor: scheme.panelColor,
    dividerColor: withOpacity(scheme.onPanelColor, 0.12),
    errorColor: scheme.errorColor,
    colorScheme: scheme,
  };
}

/** The standard theme for a colour scheme, before the app puts in its own styles. */
export function themeFromScheme(scheme: ColorSchemeConfig, platform: ThemePlatform): AppTheme {
  const main = barColor(scheme);
  const onPage = scheme.brightness === 'dark' ? 0xffffffff : 0xff000000;
  return new AppTheme({
    ...schemeColorFields(scheme),
    primaryColorBrightness: estimateBrightness(main),
    accentColor: scheme.secondColor,
    accentColorBrightness: estimateBrightness(scheme.secondColor),
    typographyPlatform: platform,
    targetPlatform: platform,
    textTheme: new TextTheme({}),
    primaryTextTheme: new TextTheme({}),
    iconTheme: new IconThemeData(onPage, 1, 24),
    primaryIconTheme: new IconThemeData(onBarColor(scheme), 1, 24),
    cardTheme: undefined,
  });
}
