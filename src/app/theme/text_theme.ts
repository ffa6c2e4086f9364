import { ValueRecord } from '../../platform/state';
import type { Color, TextStyle } from '../../platform/fonts/text_style';

/** The fifteen style slots of a text theme. */
export const textThemeSlots = [
  'headline1',
  'headline2',
  'headline3',
  'headlineLarge',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'labelMedium',
  'overline',
] as const;

export type TextThemeSlot = (typeof textThemeSlots)[number];

/** Slots that take the second colour when a text theme is recoloured. */
const secondColorSlots: ReadonlySet<TextThemeSlot> = new Set(['headline1', 'headline2', 'headline3', 'headline4', 'caption']);

export class TextTheme extends ValueRecord {
  readonly styles: Readonly<Partial<Record<TextThemeSlot, TextStyle>>>;

  constructor(styles: Partial<Record<TextThemeSlot, TextStyle>>) {
    super();
    this.styles = Object.freeze({ ...styles });
  }

  style(slot: TextThemeSlot): TextStyle | undefined {
    return this.styles[slot];
  }

  get props(): readonly unknown[] {
    return textThemeSlots.map((slot) => this.styles[slot]);
  }
}

/**
 * A new text theme in which every set style gets a colour: the second colour
 * for headline 1 to 4 and caption, the first for the others. Unset slots stay
 * unset.
 */
export function recolorTextTheme(theme: TextTheme, firstColor: Color, secondColor: Color): TextTheme {
  const styles: Partial<Record<TextThemeSlot, TextStyle>> = {};
  for (const slot of textThemeSlots) {
    const style = theme.styles[slot];
    if (style === undefined) continue;
    styles[slot] = { ...style, color: secondColorSlots.has(slot) ? secondColor : firstColor };
  }
  return new TextTheme(styles);
}
