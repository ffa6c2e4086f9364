/*
 * Shares a full-height centring style and the loading spinner built on it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, ReactNode } from 'react';

export const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' };

/** A centred circular spinner of stroke width 4. */
export function Spinner(): ReactNode {
  // The thickness counts in a 44-unit view box drawn 40 pixels wide, so 4.4 units show as 4
  // pixels.
  return (
    <div style={centred}>
      <CircularProgress thickness={(4 * 44) / 40} aria-label="Loading" />
    </div>
  );
}
