/** The colour type of the app: a 32-bit ARGB value. */
export type Color = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style; absent fields come from the enclosing style. */
export interface TextStyle {
  readonly inherit: boolean;
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
}

/** Fonts used for the Arabic content of the app, after the family asked for. */
export const arabicFallback: readonly string[] = ['Noto Naskh Arabic'];

/** The font facility: the style with the font of the given family. */
export function fontStyle(family: string, style: Omit<TextStyle, 'fontFamily' | 'fontFamilyFallback'>): TextStyle {
  return { ...style, fontFamily: family, fontFamilyFallback: arabicFallback };
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function cssColor(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** CSS `font-family` list of a style. */
export function cssFontFamily(style: TextStyle): string | undefined {
  if (!style.fontFamily) return undefined;
  return [style.fontFamily, ...(style.fontFamilyFallback ?? []), 'sans-serif'].map(quoteFamily).join(', ');
}

function quoteFamily(name: string): string {
  return name === 'sans-serif' ? name : `"${name}"`;
}

/** CSS properties of a text style. */
export function cssTextStyle(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  const family = cssFontFamily(style);
  if (family) css.fontFamily = family;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** Relative luminance of a colour (sRGB, 0..1). */
export function luminance(color: Color): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Whether a colour reads as light or dark: the contrast threshold of Material Design. */
export function estimateBrightness(color: Color): 'light' | 'dark' {
  const l = luminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
