/*
 * Lays out the content of the rate prompt and reports the pressed button through `onChoice`; it
 * keeps no state and does not close itself, so acting on the choice is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';

export const rateDialogTitle = 'Rate app';
/**
 * The `\n` shows as a line break only because the dialog's text is styled `pre-line`; with default
 * white space it would collapse into a space.
 */
export const defaultRateMessage =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export type RateChoice = 'rate' | 'maybeLater' | 'noThanks';

/** The prompt's dialog: title, the message (scrollable when long) and the three buttons. */
export function RateDialog({ message, onChoice }: { message: string; onChoice: (choice: RateChoice) => void }): ReactNode {
  // A bare fragment without a Dialog around it: the surface has to come from whoever renders it.
  return (
    <>
      <DialogTitle>{rateDialogTitle}</DialogTitle>
      <DialogContent dividers={false} sx={{ overflowY: 'auto' }}>
        <DialogContentText dir="auto" sx={{ whiteSpace: 'pre-line' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onChoice('rate')}>RATE</Button>
        <Button onClick={() => onChoice('maybeLater')}>MAYBE LATER</Button>
        <Button onClick={() => onChoice('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </>
  );
}
