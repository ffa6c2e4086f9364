import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import { RouteErrorBoundary } from '../../platform/navigation';
import { startScreenCommitted } from '../../platform/preload';
import { PageScaffold } from '../scaffold/page_scaffold';
import { RetryErrorView } from '../shared/retry_error_view';

export const screenFailureTitle = 'Error';
export const screenFailureMessage = 'There was an error while trying to show this screen.';

/**
 * The error of a route whose view failed, with a button that draws it again.
 * Drawn as the first screen, it lets the work that waits for the start screen go on.
 */
export function ScreenFailureView({ onRetry }: { onRetry: () => void }): ReactNode {
  useEffect(() => startScreenCommitted(), []);
  return <RetryErrorView title={screenFailureTitle} message={screenFailureMessage} onRetry={onRetry} />;
}

/** The failure of a route that has no frame of its own left to draw: the error on the page's background. */
export function PlainScreenFailure({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default', overflow: 'auto' }}>
      <ScreenFailureView onRetry={onRetry} />
    </Box>
  );
}

/**
 * An activity screen whose failure stays in its route: the error is shown in
 * the activity's frame (title, back button), and retry draws the screen again,
 * loading its code again when that was what failed.
 */
export function ScreenErrorBoundary(props: { activity: ActivityConfig; beforeRetry: () => void; children: ReactNode }): ReactNode {
  const { activity, beforeRetry, children } = props;
  const fallback = (_error: unknown, retry: () => void) => {
    const again = () => {
      beforeRetry();
      retry();
    };
    return <PageScaffold activity={activity} content={<ScreenFailureView onRetry={again} />} />;
  };
  return (
    <RouteErrorBoundary fallback={fallback}>
      {children}
    </RouteErrorBoundary>
  );
}
