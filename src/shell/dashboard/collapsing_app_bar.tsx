import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../app/model/app_bar_action';
import type { DrawerMenu } from '../../app/model/drawer';
import { useCubitState, useRead, useViewContext, type ViewContext } from '../../platform/state';
import { SearchBarCubit } from '../search/search_bar_cubit';
import { SearchBarOverlay } from '../search/search_views';
import { layoutAppBarActions } from '../scaffold/app_bar_actions';
import { LeadingButton, statusBarInset } from '../scaffold/screen_app_bar';

const toolbarHeight = 56;

export interface HeaderExtents {
  minExtent: number;
  maxExtent: number;
}

export function headerExtents(topPadding: number, expandedHeight = toolbarHeight): HeaderExtents {
  const minExtent = toolbarHeight + topPadding;
  return { minExtent, maxExtent: Math.max(topPadding + expandedHeight, minExtent) };
}

/** The toolbar fades out linearly over the first 56 of scrolling. */
export function toolbarOpacity(shrinkOffset: number, topPadding: number, expandedHeight = toolbarHeight): number {
  const { minExtent, maxExtent } = headerExtents(topPadding, expandedHeight);
  const extra = Math.max(0, minExtent - topPadding - toolbarHeight);
  return Math.min(1, Math.max(0, (maxExtent - shrinkOffset - topPadding - extra) / toolbarHeight));
}

/** Raised while content lies under the header: the configured elevation, or 4. */
export function headerElevation(forceElevated: boolean, overlapsContent: boolean, elevation: number | undefined): number {
  return forceElevated || overlapsContent ? (elevation ?? 4) : 0;
}

export interface CollapsingAppBarProps {
  showLeading: boolean;
  drawer: DrawerMenu | undefined;
  title: string;
  actions: readonly AppBarAction[];
  elevation: number | undefined;
  /** Whether content of the scroll view is scrolled under the header. */
  forceElevated: boolean;
  /** How far the header has scrolled away. */
  shrinkOffset: number;
  onSearch: (text: string, context: ViewContext) => void;
}

/** A dashboard's header: scrolls away with the content, neither pinned nor floating. */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  const context = useViewContext();
  useCubitState(useRead(SearchBarCubit));
  // The status-bar inset is 0 in a browser page; the bar's CSS adds the real one where there is one.
  const opacity = toolbarOpacity(props.shrinkOffset, 0);
  const elevation = headerElevation(props.forceElevated, false, props.elevation);
  return (
    <Box
      component="header"
      data-testid="dashboard-header"
      data-toolbar-opacity={opacity}
      data-elevation={elevation}
      sx={{ position: 'relative', height: `calc(${toolbarHeight}px + ${statusBarInset})`, overflow: 'hidden', flex: 'none' }}
    >
      <AppBar
        component="div"
        position="static"
        color="primary"
        elevation={elevation}
        sx={{ height: '100%', pt: statusBarInset }}
      >
        <Toolbar disableGutters sx={{ minHeight: '56px !important', height: toolbarHeight, px: 0.5, opacity }}>
          {props.showLeading && <LeadingButton drawer={props.drawer} />}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, px: 2, color: 'inherit' }}>
            {props.title}
          </Typography>
          {layoutAppBarActions(context, props.actions)}
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'absolute', top: statusBarInset, left: 0, right: 0, height: toolbarHeight, pointerEvents: 'none' }}>
        <SearchBarOverlay onSearch={(text) => props.onSearch(text, context)} height="56px" />
      </Box>
    </Box>
  );
}
