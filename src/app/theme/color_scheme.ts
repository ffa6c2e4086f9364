/*
 * Keeps a theme's brightness and colour slots together in one read-only record and picks from it
 * the colours of the bars. A slots object goes in through the constructor, and the same values
 * come out again through props for the ValueRecord base. The two bar functions work as a pair:
 * both branch on brightness, so a bar and the text on it take their colours from matching slots.
 */
import { ValueRecord } from '../../platform/state';
import type { Color } from '../../platform/fonts/text_style';

export type Brightness = 'light' | 'dark';

export interface ColorSchemeSlots {
  brightness: Brightness;
  mainColor: Color;
  onMainColor: Color;
  mainColorVariant: Color;
  secondColor: Color;
  onSecondColor: Color;
  secondColorVariant: Color;
  errorColor: Color;
  onErrorColor: Color;
  pageColor: Color;
  onPageColor: Color;
  panelColor: Color;
  onPanelColor: Color;
  mainColorAlt: Color;
  secondColorAlt: Color;
}

/** The generated colour scheme: one brightness and its colour slots. */
export class ColorSchemeConfig extends ValueRecord implements Readonly<ColorSchemeSlots> {
  readonly brightness: Brightness;
  readonly mainColor: Color;
  readonly onMainColor: Color;
  readonly mainColorVariant: Color;
  readonly secondColor: Color;
  readonly onSecondColor: Color;
  readonly secondColorVariant: Color;
  readonly errorColor: Color;
  readonly onErrorColor: Color;
  readonly pageColor: Color;
  readonly onPageColor: Color;
  readonly panelColor: Color;
  readonly onPanelColor: Color;
  readonly mainColorAlt: Color;
  readonly secondColorAlt: Color;

  /**
   * The slots are copied one by one, so a later change to the object passed in does not reach this
   * record.
   */
  constructor(slots: ColorSchemeSlots) {
    super();
    this.brightness = slots.brightness;
    this.mainColor = slots.mainColor;
    this.onMainColor = slots.onMainColor;
    this.mainColorVariant = slots.mainColorVariant;
    this.secondColor = slots.secondColor;
    this.onSecondColor = slots.onSecondColor;
    this.secondColorVariant = slots.secondColorVariant;
    this.errorColor = slots.errorColor;
    this.onErrorColor = slots.onErrorColor;
    this.pageColor = slots.pageColor;
    this.onPageColor = slots.onPageColor;
    this.panelColor = slots.panelColor;
    this.onPanelColor = slots.onPanelColor;
    this.mainColorAlt = slots.mainColorAlt;
    this.secondColorAlt = slots.secondColorAlt;
  }

  get props(): readonly unknown[] {
    // A slot added to the class needs an entry here as well; without one, two schemes that differ
    // only in that slot would give equal lists.
    return [
      this.brightness,
      this.mainColor,
      this.onMainColor,
      this.mainColorVariant,
      this.secondColor,
      this.onSecondColor,
      this.secondColorVariant,
      this.errorColor,
      this.onErrorColor,
      this.pageColor,
      this.onPageColor,
      this.panelColor,
      this.onPanelColor,
      this.mainColorAlt,
      this.secondColorAlt,
    ];
  }
}

/** The colour of the bars: `panelColor` in a dark scheme, else `mainColor`. */
export function barColor(scheme: ColorSchemeConfig): Color {
  // With a main colour of 0xffb8405e and a panel colour of 0xffeba2b4, a light scheme gives the
  // first and a dark one the second.
  return scheme.brightness === 'dark' ? scheme.panelColor : scheme.mainColor;
}

/** The colour of text and icons on the bars. */
export function onBarColor(scheme: ColorSchemeConfig): Color {
  // This has to test brightness just as barColor does, or the text colour would belong to another
  // background.
  return scheme.brightness === 'dark' ? scheme.onPanelColor : scheme.onMainColor;
}
