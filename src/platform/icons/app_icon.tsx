/*
 * Renders an IconData in one of two ways: as an SVG component looked up in the Material table, or
 * as a text glyph in the Font Awesome family. Both carry the same accessibility attributes and
 * code point attribute.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../fonts/text_style';
import type { IconData } from './icon_data';
import { materialIcon } from './material_icons';

export const fontAwesomeFamily = 'Font Awesome 5 Free';

export interface AppIconProps {
  icon: IconData;
  size?: number;
  color?: Color;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  style?: CSSProperties;
}

/** Draws an icon from its font family and code point. */
export function AppIcon({ icon, size = 24, color, label, style }: AppIconProps): ReactNode {
  // An empty label counts as none, so the icon is then hidden from assistive technology.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  const mirror = icon.matchTextDirection ? { transform: 'var(--icon-mirror, none)' } : {};
  const colour = color === undefined ? undefined : cssColor(color);
  if (icon.fontFamily === 'MaterialIcons') {
    const Glyph = materialIcon(icon.codePoint);
    // The caller's style is spread last, so a transform in it replaces the mirroring instead of
    // adding to it.
    return <Glyph {...a11y} data-code-point={icon.codePoint} style={{ fontSize: size, color: colour, ...mirror, ...style }} />;
  }
  return (
    <span
      {...a11y}
      data-code-point={icon.codePoint}
      style={{
        display: 'inline-block',
        fontFamily: `"${fontAwesomeFamily}"`,
        fontWeight: icon.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: '1.25em',
        textAlign: 'center',
        color: colour,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
