import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type CSSProperties, type ReactNode, type Ref } from 'react';
import { galleryClasses, galleryColorStyle } from './gallery_styles';
import { useInkRipple } from '../../shell/shared/ink_ripple';

/** What the theme gives a primary floating action button, as inline style and the custom properties of its rules. */
function fabStyle(theme: Theme): CSSProperties {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform } = theme.typography.button;
  const palette = theme.palette.primary;
  return {
    fontFamily,
    fontWeight,
    fontSize,
    lineHeight,
    letterSpacing,
    textTransform,
    zIndex: theme.zIndex.fab,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color'], { duration: theme.transitions.duration.short }),
    color: palette.contrastText,
    ...galleryColorStyle({
      fab: palette.main,
      fabHover: palette.dark,
      fabShadow: theme.shadows[6],
      fabPressedShadow: theme.shadows[12],
    }),
  };
}

/**
 * The toolkit's primary floating action button (round, or extended with a label), drawn from
 * the gallery's fixed rules with the toolkit's ink ripple: the picture page shows three of them
 * as it opens, and the toolkit's own would write their styles into the document then.
 */
export function GalleryFab({
  ref,
  label,
  extended = false,
  onClick,
  children,
}: {
  ref?: Ref<HTMLButtonElement>;
  /** The accessible name of a round button (an extended one is named by its text). */
  label?: string;
  extended?: boolean;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const style = useMemo(() => fabStyle(theme), [theme]);
  const ink = useInkRipple({ focusPulse: true });
  return (
    <button
      ref={ref}
      type="button"
      className={extended ? `${galleryClasses.fab} ${galleryClasses.fabExtended}` : galleryClasses.fab}
      aria-label={label}
      onClick={onClick}
      {...ink.handlers}
      style={style}
    >
      {children}
    </button>
  );
}
