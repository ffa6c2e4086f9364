import type { CSSProperties } from 'react';
import type { AssetImage } from '../../platform/assets/asset_image';
import { cssColor, type Color } from '../../platform/fonts/text_style';

/**
 * A rectangular box's background: the colour, and the picture drawn over it to
 * cover the box, centred, not repeated.
 */
export function backgroundDecoration(image: AssetImage | undefined, color: Color | undefined): CSSProperties {
  const style: CSSProperties = {};
  if (color !== undefined) style.backgroundColor = cssColor(color);
  if (image !== undefined) {
    style.backgroundImage = `url("${image.url}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}
