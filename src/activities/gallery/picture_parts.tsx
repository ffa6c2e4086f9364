import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { galleryClasses, galleryColorStyle } from './gallery_styles';

// What a gallery tile and the picture page both draw.

/** The hero tag of the picture at an index, shared by its tile and its page. */
export function heroTag(index: number): string {
  return String(index);
}

/** The toolkit's progress circle is drawn in a box of 44 units, here 36 wide (the spinner's rule). */
const box = 44;
const size = 36;
const thickness = (4 * box) / size;

/**
 * A circular progress spinner of stroke width 4, centred over what lies under it: the
 * toolkit's indeterminate circle, drawn from the gallery's fixed rules (a grid shows many).
 */
export function Spinner({ label }: { label?: string }): ReactNode {
  const theme = useTheme();
  return (
    // Taps go through to what lies under the spinner.
    <div className={galleryClasses.spinnerBox}>
      <span role="progressbar" aria-label={label ?? 'Loading'} className={galleryClasses.spinner} style={galleryColorStyle({ accent: theme.palette.primary.main })}>
        <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
          <circle className={galleryClasses.spinnerCircle} cx={box} cy={box} r={(box - thickness) / 2} fill="none" strokeWidth={thickness} />
        </svg>
      </span>
    </div>
  );
}
