import type { CSSProperties, ReactNode } from 'react';
import type { AppBarAction } from '../../app/model/app_bar_action';
import type { DrawerMenu } from '../../app/model/drawer';
import type { ViewContext } from '../../platform/state';
import { AppBarContent, statusBarInset } from '../scaffold/screen_app_bar';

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

const headerStyle: CSSProperties = { position: 'relative', height: `calc(${toolbarHeight}px + ${statusBarInset})`, overflow: 'hidden', flex: 'none' };

/** A dashboard's header: scrolls away with the content, neither pinned nor floating. */
export function CollapsingAppBar(props: CollapsingAppBarProps): ReactNode {
  // The status-bar inset is 0 in a browser page; the bar's CSS adds the real one where there is one.
  const opacity = toolbarOpacity(props.shrinkOffset, 0);
  const elevation = headerElevation(props.forceElevated, false, props.elevation);
  return (
    <header data-testid="dashboard-header" data-toolbar-opacity={opacity} data-elevation={elevation} style={headerStyle}>
      <AppBarContent
        showLeading={props.showLeading}
        drawer={props.drawer}
        title={props.title}
        actions={props.actions}
        elevation={elevation}
        toolbarOpacity={opacity}
        onSearch={props.onSearch}
      />
    </header>
  );
}
