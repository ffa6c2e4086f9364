import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { navigatorOf, useCanPop } from '../../platform/navigation';
import { useViewContext } from '../../platform/state';
import type { ScreenProps } from '../extensions';

/** A simple frame with the activity's title, for a kind whose screen is not there. */
export default function PlaceholderScreen({ activity }: ScreenProps): ReactNode {
  const context = useViewContext();
  const canPop = useCanPop();
  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" color="primary">
        <Toolbar sx={{ minHeight: 56 }}>
          {canPop && activity.leadingMode !== 'none' && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigatorOf(context).maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" noWrap>
            {activity.title}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
