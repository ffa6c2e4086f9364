/*
 * Asks for one of three wallpaper targets in a modal list. A tap pops the dialog's route with the
 * chosen location as its result, and that result settles the promise given to the caller. The
 * dialog sets no wallpaper itself, so acting on the answer is left to whoever awaits it.
 */
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, routeOf, showDialog } from '../../platform/navigation';
import { useViewContext, type ViewContext } from '../../platform/state';
import { WallpaperLocation } from './wallpaper_cubit';

/**
 * Rows are drawn in this order. The location also serves as the React key, so it must not appear
 * twice.
 */
const rows: readonly [WallpaperLocation, number, string][] = [
  [WallpaperLocation.homeScreen, 0xe318, 'Home screen'],
  [WallpaperLocation.lockScreen, 0xe3ae, 'Lock screen'],
  [WallpaperLocation.both, 0xe5c6, 'Both'],
];

function LocationDialog(): ReactNode {
  const context = useViewContext();
  const choose = (location: WallpaperLocation) => {
    // The context is taken inside the dialog, so the route to close is looked up from there.
    // Without a route the tap does nothing.
    const route = routeOf(context);
    if (route) navigatorOf(context).popRoute(route, location);
  };
  return (
    <>
      <DialogTitle>Set wallpaper</DialogTitle>
      <List sx={{ pt: 0, pb: 2 }}>
        {rows.map(([location, codePoint, label]) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => choose(location)}>
              <ListItemIcon>
                <AppIcon icon={new IconData(codePoint, 'MaterialIcons')} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/** Asks where the wallpaper goes; closing the dialog any other way answers nothing. */
export function showLocationDialog(context: ViewContext): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(context, () => <LocationDialog />);
}
