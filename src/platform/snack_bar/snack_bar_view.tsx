/*
 * Draws one snack bar from its request and tells the messenger when the action is pressed. It
 * keeps no state and starts no timer: the time-out belongs to the outlet, which also passes in the
 * swipe handlers spread on the bar. The tone picks the pair of theme colours, and the action's
 * label colour is then chosen against that background.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { getContrastRatio, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ShownSnackBar, SnackBarMessenger, SwipeHandlers } from './snack_bar';

/** The first colour that reads well on the bar (contrast 4.5 or more), else the last one. */
function actionColour(background: string, candidates: readonly string[]): string {
  // Candidates are tried in order of preference. The list must not be empty, as the `!` hides that
  // case; with the single colour of an error bar, that colour is returned whatever its contrast.
  return candidates.find((colour) => getContrastRatio(colour, background) >= 4.5) ?? candidates[candidates.length - 1]!;
}

/** The shown snack bar, at the bottom of the screen. */
export function SnackBarView({ shown, messenger, swipe }: { shown: ShownSnackBar; messenger: SnackBarMessenger; swipe: SwipeHandlers }): ReactNode {
  const theme = useTheme();
  const { text, action, tone = 'info' } = shown.request;
  const colours =
    tone === 'error'
      ? { backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText }
      : { backgroundColor: theme.palette.grey[900], color: theme.palette.common.white };
  return (
    <Snackbar key={shown.id} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} {...swipe}>
      <SnackbarContent
        role="status"
        sx={{ ...colours, width: '100%' }}
        message={text}
        action={
          action && (
            <Button
              size="small"
              sx={{ color: actionColour(colours.backgroundColor, tone === 'error' ? [colours.color] : [theme.palette.secondary.light, theme.palette.primary.light, colours.color]) }}
              onClick={() => {
                // Closing first settles `closed` with 'action'. If `onPressed` ran first and
                // showed another bar, this one would end as 'replaced' instead.
                messenger.close('action', shown.id);
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
