import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';

export interface DialogBoxContentProps {
  title: string;
  titleAlign?: 'start' | 'center';
  /** Body below the title; none when absent. */
  body?: ReactNode;
  /** Buttons at the bottom; none when absent. */
  actions?: ReactNode;
}

/** The inside of a dialog: title, body and buttons. Shown as is inside a dialog route. */
export function DialogBoxContent({ title, titleAlign = 'start', body, actions }: DialogBoxContentProps): ReactNode {
  return (
    <>
      <DialogTitle sx={{ textAlign: titleAlign }}>{title}</DialogTitle>
      {body !== undefined && <DialogContent>{body}</DialogContent>}
      {actions !== undefined && <DialogActions>{actions}</DialogActions>}
    </>
  );
}

/** A box that looks like a dialog, drawn in place in the screen rather than as a pop-up. */
export function DialogBox(props: DialogBoxContentProps): ReactNode {
  return (
    <div style={{ padding: '24px 40px' }}>
      <Paper elevation={24} sx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <DialogBoxContent {...props} />
      </Paper>
    </div>
  );
}

export interface RetryErrorViewProps {
  title: string;
  message?: string | undefined;
  onRetry: () => void;
}

/** An error drawn in place with a button that tries again. */
export function RetryErrorView({ title, message, onRetry }: RetryErrorViewProps): ReactNode {
  return (
    <DialogBox
      title={title}
      body={message === undefined ? undefined : <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>}
      actions={<Button onClick={onRetry}>Try again</Button>}
    />
  );
}
