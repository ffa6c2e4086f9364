/*
 * Renders what the drawer's panel holds: a header, the scrolling rows, a divider and a fixed About
 * row. DrawerMenuView derives the drawer's theme from the screen's theme and provides it, and the
 * parts below read it from there, so they need that provider above them. Entry rows close the
 * drawer and go through the navigation service, while the About row talks to the navigator itself.
 * The scroll offset is kept in the menu object, which outlives the view, so a reopened drawer
 * starts where it was left.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useCallback, useId, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/model/activities';
import { MenuDivider, MenuEntry, type DrawerMenu, type DrawerRow } from '../../app/model/drawer';
import { barColor, muiThemeOf, type AppTheme } from '../../app/theme';
import { alphaOf, cssColor, cssTextStyle, withOpacity, type Color } from '../../platform/fonts/text_style';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, type NavigatorState } from '../../platform/navigation';
import { useViewContext, type ViewContext } from '../../platform/state';
import { NavigationService } from '../navigation/navigation_service';
import { drawerThemeOf, type DividerStyle } from './drawer_theme';

const aboutIcon = new IconData(0xe33d, 'MaterialIcons');
/**
 * Falls back to 0px where the platform reports no inset, so the header's calc() expressions stay
 * valid.
 */
const statusBarInset = 'env(safe-area-inset-top, 0px)';

/** Closes the drawer (the top route), then opens the activity through the navigation service. */
export async function navigateFromDrawer(context: ViewContext, activity: ActivityConfig, navigator: NavigatorState): Promise<void> {
  // The service pops whatever route is on top, so this must be called while the drawer is the top
  // route; otherwise another screen would be closed. The promise settles without waiting for the
  // hooks or the push.
  await NavigationService.instance.navigateFromDrawer(context, activity, navigator);
}

function iconColor(color: Color, opacity: number): Color {
  // Multiplies the theme's opacity into the alpha the colour already has: alpha 255 with opacity
  // 0.5 gives 0.5, and alpha 51 (0.2) with 0.5 gives 0.1. At full opacity the colour is returned
  // untouched.
  return opacity >= 1 ? color : withOpacity(color, (alphaOf(color) / 255) * opacity);
}

/** The leading box of a row: at least as wide as the icon size + 5, so all icons line up. */
function Leading({ size, children }: { size: number; children: ReactNode }): ReactNode {
  // An icon size of 30 gives a box at least 35 pixels wide. Entries and the About row both use
  // this box, which keeps their titles on one line down the drawer.
  return <ListItemIcon sx={{ minWidth: size + 5, mr: 2, justifyContent: 'center', color: 'inherit' }}>{children}</ListItemIcon>;
}

/** A drawer row that opens its activity. */
export function MenuEntryView({ entry }: { entry: MenuEntry }): ReactNode {
  const context = useViewContext();
  // This is the drawer's theme, not the screen's, because DrawerMenuView wraps the rows in its own
  // provider.
  const { iconTheme } = useTheme().appTheme;
  const { activity } = entry;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void navigateFromDrawer(context, activity, navigatorOf(context))}>
        <Leading size={iconTheme.size}>
          <AppIcon icon={activity.icon} size={iconTheme.size} color={iconColor(iconTheme.color, iconTheme.opacity)} />
        </Leading>
        <ListItemText primary={activity.title} />
      </ListItemButton>
    </ListItem>
  );
}

/** A line across the drawer, centred in its row. */
function DividerLine(props: { height: number; thickness: number; indent: number; color: Color; inList: boolean }): ReactNode {
  // The outer box takes the full row height and centres the line in it; the line itself is only a
  // top border. Inside the list the element must be an li, as a ul allows no div as a direct
  // child, and the separator role marks it as a divider in both cases.
  return (
    <Box
      component={props.inList ? 'li' : 'div'}
      role="separator"
      sx={{ listStyle: 'none', height: props.height, display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      <Box sx={{ flex: 1, marginInlineStart: `${props.indent}px`, borderTop: `${props.thickness}px solid ${cssColor(props.color)}` }} />
    </Box>
  );
}

export function MenuDividerView({ divider, style }: { divider: MenuDivider; style: DividerStyle }): ReactNode {
  // Only the colour comes from the theme's style; height, thickness and indent are the divider's
  // own.
  return <DividerLine height={divider.height} thickness={divider.thickness} indent={divider.indent} color={style.color} inList />;
}

/** The last row: opens the about page with a plain push, after closing the drawer. */
export function DrawerAboutTile(): ReactNode {
  const context = useViewContext();
  const theme = useTheme().appTheme;
  const size = theme.iconTheme.size;
  const open = () => {
    // The navigator is looked up before the pop, while the drawer that owns this context is still
    // open. The pop must also come before the push, or it would remove the about page instead of
    // the drawer.
    const navigator = navigatorOf(context);
    navigator.pop();
    // Bypasses NavigationService, so no hook is asked or told and no "v3-navigation" event is
    // logged.
    void navigator.pushNamed('/about');
  };
  return (
    <ListItem disablePadding component="div">
      <ListItemButton onClick={open}>
        <Leading size={size}>
          <AppIcon icon={aboutIcon} size={size} color={theme.colorScheme.mainColor} />
        </Leading>
        <ListItemText primary="About" />
      </ListItemButton>
    </ListItem>
  );
}

function DrawerHeader({ menu, titleId }: { menu: DrawerMenu; titleId: string }): ReactNode {
  const theme = useTheme().appTheme;
  const text = theme.primaryTextTheme;
  // The inset is added to both the height and the top padding, so the room for text stays the
  // same: with 24px the box is 184px high with 40px above, and 184 - 40 - 8 leaves 136px, just as
  // 160 - 16 - 8 does. This relies on border-box sizing.
  return (
    <Box
      component="header"
      sx={{
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(160px + ${statusBarInset})`,
        mb: '8px',
        pt: `calc(16px + ${statusBarInset})`,
        px: '16px',
        pb: '8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: cssColor(barColor(theme.colorScheme)),
        transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), background-image 250ms cubic-bezier(0.4, 0, 0.2, 1)',
      }}
    >
      <Box id={titleId} sx={{ ...cssTextStyle(text.style('headline6')), m: 0 }}>
        {menu.headerTitle}
      </Box>
      <Box sx={{ ...cssTextStyle(text.style('subtitle2')), m: 0 }}>{menu.headerSubtitle}</Box>
    </Box>
  );
}

function DrawerRowView({ row, divider }: { row: DrawerRow; divider: DividerStyle }): ReactNode {
  if (row instanceof MenuEntry) return <MenuEntryView entry={row} />;
  if (row instanceof MenuDivider) return <MenuDividerView divider={row} style={divider} />;
  // A row of any other kind shows nothing, so a new kind of row needs its own branch here.
  return null;
}

export interface DrawerMenuViewProps {
  menu: DrawerMenu;
  /** The theme of the screen the drawer opens over; the drawer derives its own from it. */
  theme: AppTheme;
  /** Id given to the header title, for the panel to be labelled by it. */
  titleId?: string;
}

/**
 * The drawer's content: the header, the rows in a list that takes the rest of
 * the height and keeps its scroll position in the menu, a divider and the
 * About row.
 */
export function DrawerMenuView({ menu, theme, titleId }: DrawerMenuViewProps): ReactNode {
  // Made on every render, even when a titleId is passed, because hooks must not be called
  // conditionally.
  const ownId = useId();
  // The result is cached per theme and platform, so repeated renders get the same theme object.
  const { theme: drawerTheme, divider } = drawerThemeOf(theme);
  const position = menu.scrollController;
  // React calls this with the element once the list and its rows are in the DOM, and with null on
  // removal. The callback must stay the same between renders: a new one would be run again each
  // time and set the scroll position anew.
  const restore = useCallback(
    (list: HTMLUListElement | null) => {
      if (list) list.scrollTop = position.offset;
    },
    [position],
  );
  return (
    <ThemeProvider theme={muiThemeOf(drawerTheme)}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          color: cssColor(drawerTheme.colorScheme.onPageColor),
        }}
      >
        <DrawerHeader menu={menu} titleId={titleId ?? ownId} />
        <List
          ref={restore}
          disablePadding
          onScroll={(event) => {
            // Written on every scroll, so the offset is already saved whichever way the drawer
            // closes.
            position.offset = event.currentTarget.scrollTop;
          }}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {menu.entries.map((row, i) => (
            <DrawerRowView key={i} row={row} divider={divider} />
          ))}
        </List>
        <DividerLine height={divider.space} thickness={0.4} indent={0} color={drawerTheme.colorScheme.onPageColor} inList={false} />
        <DrawerAboutTile />
      </Box>
    </ThemeProvider>
  );
}
