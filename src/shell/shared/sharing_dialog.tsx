import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { DialogBoxContent } from './retry_error_view';

const progressSize = 36;
const strokeWidth = 4;

/**
 * Shown with `showDialog` while a file is made ready for the share sheet:
 * a centred title and a spinner, no buttons.
 */
export function SharingDialog(): ReactNode {
  return (
    <DialogBoxContent
      title="Sharing"
      titleAlign="center"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {/* The stroke is drawn in a 44-unit box scaled to the indicator's size. */}
          <CircularProgress size={progressSize} thickness={(strokeWidth * 44) / progressSize} />
        </div>
      }
    />
  );
}
