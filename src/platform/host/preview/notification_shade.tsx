/*
 * Draws the simulated phone's pull-down shade with its clock and notifications. Whether it is open
 * and what it lists live outside the component, in `notificationShade` and `previewNotifications`,
 * and reach it through hooks. Its buttons only call the shade's control, and the drawer follows
 * the state that comes back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import ExpandLess from '@mui/icons-material/ExpandLess';
import { lazy } from '../../lazy';
import { notificationShade } from './shade';
import { useShade, useSurfaces } from './surface_hooks';
import { previewNotifications } from './surfaces';

/** The simulated phone's own look: its system UI is dark, whatever the app's theme. */
export const systemTheme = lazy(() => createTheme({ palette: { mode: 'dark', background: { paper: '#2b2d31', default: '#1b1c1f' } } }));

/** Hours and minutes of the phone's clock, moving on each minute. */
export function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticking every 15 seconds rather than every 60 keeps the shown minute from lagging by much:
    // if the page loads at 10:00:50, the tick at 10:01:05 already shows 10:01. A background tab
    // may tick later.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  // Only the minutes are padded, so five past nine in the morning reads 9:05.
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * The notification shade pulled down over the app: the phone's notifications
 * (the media notification among them) and, where the builder panel has no
 * room beside the phone, the button that opens it.
 */
export function NotificationShade({ withPanelButton }: { withPanelButton: boolean }): ReactNode {
  const { shadeOpen } = useShade();
  const notifications = useSurfaces(previewNotifications);
  // The clock runs in this component, not inside the drawer, so it keeps ticking while the shade
  // is closed.
  const time = useClock();
  // `open` is controlled, so the drawer closes only once `closeShade` has changed the shared
  // state. Its z-index of 2500 lies below the builder panel sheet's 2600, which lets that sheet
  // cover the shade when both are open.
  return (
    <ThemeProvider theme={systemTheme()}>
      <Drawer
        anchor="top"
        open={shadeOpen}
        onClose={() => notificationShade.closeShade()}
        sx={{ zIndex: 2500 }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Notifications',
            sx: { bgcolor: 'background.default', borderRadius: '0 0 24px 24px', p: 1.5, maxHeight: '90%' },
          },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 1, gap: 1 }}>
          <Typography variant="h6" component="p" sx={{ flex: 1 }}>
            {time}
          </Typography>
          {withPanelButton && (
            <Button size="small" variant="outlined" onClick={() => notificationShade.openPanel()}>
              Builder panel
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {notifications.length === 0 ? (
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
              No notifications
            </Typography>
          ) : (
            notifications.map((notification) => <div key={notification.id}>{notification.render()}</div>)
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <IconButton aria-label="Close notifications" onClick={() => notificationShade.closeShade()}>
            <ExpandLess />
          </IconButton>
        </Box>
      </Drawer>
    </ThemeProvider>
  );
}
