import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { RoundedRectangleBorder } from '../../app/model/geometry';
import { cssColor } from '../../platform/fonts/text_style';

/** A two-tone ring inside the card's edge, seen on light and dark pictures alike. */
const focusRing = 'inset 0 0 0 2px #1b1b1b, inset 0 0 0 5px #ffffff';

/**
 * A card's box (its corners, set beside it, clip the content) with a focus ring while the
 * keyboard is on the card's content.
 */
export const shapedCardRule = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  backgroundColor: 'transparent',
  isolation: 'isolate',
  '&:has(:focus-visible)::after, &:has(.Mui-focusVisible)::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    boxShadow: focusRing,
    pointerEvents: 'none',
    zIndex: 1,
  },
} as const;

/**
 * Rounded corners clipping the content; the border, when it has one, drawn
 * inside the edge over the content; a focus ring while the keyboard is on the
 * card's content.
 */
export function ShapedCard({ shape, children }: { shape: RoundedRectangleBorder; children: ReactNode }): ReactNode {
  const { radius } = shape;
  return (
    <Box sx={{ ...shapedCardRule, borderRadius: `${radius}px` }}>
      {children}
      <CardBorder shape={shape} />
    </Box>
  );
}

/** The card's border, when it has one, drawn inside its edge over the content. */
export function CardBorder({ shape }: { shape: RoundedRectangleBorder }): ReactNode {
  const { side, radius } = shape;
  if (side.style === 'none' || side.width <= 0) return null;
  return (
    <div
      aria-hidden
      data-card-border
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        border: `${side.width}px solid ${cssColor(side.color)}`,
        borderRadius: radius,
        pointerEvents: 'none',
      }}
    />
  );
}
