import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

// What a gallery tile and the picture page both draw.

/** The hero tag of the picture at an index, shared by its tile and its page. */
export function heroTag(index: number): string {
  return String(index);
}

export function Spinner({ label }: { label?: string }): ReactNode {
  return (
    // Taps go through to what lies under the spinner.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      {/* The stroke is drawn in a 44-unit box scaled to the indicator's size. */}
      <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label={label ?? 'Loading'} />
    </div>
  );
}
