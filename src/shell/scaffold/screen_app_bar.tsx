import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { CSSProperties, ReactNode } from 'react';
import type { AppBarAction } from '../../app/model/app_bar_action';
import type { DrawerMenu } from '../../app/model/drawer';
import { navigatorOf, useCanPop } from '../../platform/navigation';
import { Provide, useCubitState, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { openDrawer } from '../drawer/open_drawer';
import { SearchBarCubit } from '../search/search_bar_cubit';
import { SearchBarOverlay } from '../search/search_views';
import { layoutAppBarActions } from './app_bar_actions';

/** Height of the status bar the app draws under. */
export const statusBarInset = 'env(safe-area-inset-top, 0px)';
export const barHeight = `calc(56px + ${statusBarInset})`;

/** The leading button's touch target, all of it on the screen beside the bar's start padding. */
const leadingTarget = { width: 48, height: 48 } as const;

/** The automatic leading button: the drawer's when one is attached, else back when the route can be popped. */
export function LeadingButton({ drawer }: { drawer: DrawerMenu | undefined }): ReactNode {
  const context = useViewContext();
  const canPop = useCanPop();
  // The theme the screen is drawn in, also for a page pushed without a route name.
  const theme = useTheme();
  if (drawer) {
    return (
      <IconButton color="inherit" aria-label="Open navigation menu" sx={leadingTarget} onClick={() => void openDrawer(context, drawer, theme.appTheme)}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return (
    <IconButton color="inherit" aria-label="Back" sx={leadingTarget} onClick={() => void navigatorOf(context).maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

/**
 * An app bar as every screen draws it: in the bar colour below the status-bar inset, a 56 high
 * toolbar with the leading button, the title in the colour for text on the bar, and the trailing views.
 */
export function BarFrame(props: {
  elevation?: number | undefined;
  toolbarOpacity?: number | undefined;
  leading?: ReactNode;
  title: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <AppBar component="div" position="static" color="primary" elevation={props.elevation ?? 4} sx={{ height: barHeight, pt: statusBarInset, flex: 'none' }}>
      <Toolbar disableGutters sx={{ minHeight: '56px !important', height: 56, px: 0.5, opacity: props.toolbarOpacity ?? 1 }}>
        {props.leading}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, px: 2, color: 'inherit' }}>
          {props.title}
        </Typography>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}

export interface ScreenAppBarProps {
  showLeading: boolean;
  drawer: DrawerMenu | undefined;
  /** Absent: the default elevation. */
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  title: string;
  onSearch: (text: string, context: ViewContext) => void;
}

// Plain elements with their style inline: drawn on every screen, they need none of the style engine's work.
const searchLayerStyle: CSSProperties = { position: 'absolute', top: statusBarInset, right: 0, left: 0, height: 56, pointerEvents: 'none' };
const headerStyle: CSSProperties = { position: 'relative', height: barHeight, flex: 'none' };

/** The bar's content: leading button, title and actions, with the hidden search bar over it. */
export function AppBarContent(props: {
  showLeading: boolean;
  drawer: DrawerMenu | undefined;
  title: string;
  actions: readonly AppBarAction[];
  elevation: number;
  toolbarOpacity?: number;
  onSearch: (text: string, context: ViewContext) => void;
}): ReactNode {
  const context = useViewContext();
  useCubitState(useRead(SearchBarCubit));
  return (
    <>
      <BarFrame
        elevation={props.elevation}
        toolbarOpacity={props.toolbarOpacity}
        leading={props.showLeading && <LeadingButton drawer={props.drawer} />}
        title={props.title}
      >
        {layoutAppBarActions(context, props.actions)}
      </BarFrame>
      <div style={searchLayerStyle}>
        <SearchBarOverlay onSearch={(text) => props.onSearch(text, context)} height="56px" />
      </div>
    </>
  );
}

/** The fixed app bar of a page, with its own search bar. */
export function ScreenAppBar(props: ScreenAppBarProps): ReactNode {
  return (
    <Provide type={SearchBarCubit} create={() => new SearchBarCubit()}>
      <header style={headerStyle}>
        <AppBarContent {...props} elevation={props.elevation ?? 4} />
      </header>
    </Provide>
  );
}
