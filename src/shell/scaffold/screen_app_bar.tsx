import IconButton from '@mui/material/IconButton';
import { alpha, getOverlayAlpha, useTheme, type Theme } from '@mui/material/styles';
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
import { shellClasses } from './shell_styles';

/** Height of the status bar the app draws under. */
export const statusBarInset = 'env(safe-area-inset-top, 0px)';
export const barHeight = `calc(56px + ${statusBarInset})`;

/** The leading button's touch target, all of it on the screen beside the bar's start padding. */
const leadingTarget: CSSProperties = { width: 48, height: 48 };

/** The automatic leading button: the drawer's when one is attached, else back when the route can be popped. */
export function LeadingButton({ drawer }: { drawer: DrawerMenu | undefined }): ReactNode {
  const context = useViewContext();
  const canPop = useCanPop();
  // The theme the screen is drawn in, also for a page pushed without a route name.
  const theme = useTheme();
  if (drawer) {
    return (
      <IconButton color="inherit" aria-label="Open navigation menu" style={leadingTarget} onClick={() => void openDrawer(context, drawer, theme.appTheme)}>
        <MenuIcon />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return (
    <IconButton color="inherit" aria-label="Back" style={leadingTarget} onClick={() => void navigatorOf(context).maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

/** The bar's colours, as the toolkit's primary app bar takes them from the theme (a dark theme draws it as a raised surface). */
function barColorStyle(theme: Theme, elevation: number): CSSProperties {
  const palette = theme.palette;
  if (palette.mode !== 'dark') return { backgroundColor: palette.primary.main, color: palette.primary.contrastText };
  const overlay = alpha('#fff', getOverlayAlpha(elevation));
  return { backgroundColor: palette.background.paper, color: palette.text.primary, backgroundImage: `linear-gradient(${overlay}, ${overlay})` };
}

/** The title's text style: the theme's h6 (its colour is the bar's). */
function titleStyle(theme: Theme): CSSProperties {
  const style: Record<string, string | number> = {};
  for (const [property, value] of Object.entries(theme.typography.h6)) {
    if (property !== 'color' && (typeof value === 'string' || typeof value === 'number')) style[property] = value;
  }
  return style;
}

const barStyles = new WeakMap<Theme, { title: CSSProperties; frames: Map<number, CSSProperties> }>();

/** The bar's inline style in `theme` at `elevation`, made once per theme and elevation. */
function barStylesOf(theme: Theme, elevation: number): { frame: CSSProperties; title: CSSProperties } {
  let known = barStyles.get(theme);
  if (known === undefined) {
    known = { title: titleStyle(theme), frames: new Map() };
    barStyles.set(theme, known);
  }
  let frame = known.frames.get(elevation);
  if (frame === undefined) {
    frame = { ...barColorStyle(theme, elevation), boxShadow: theme.shadows[elevation] };
    known.frames.set(elevation, frame);
  }
  return { frame, title: known.title };
}

/**
 * An app bar as every screen draws it: in the bar colour below the status-bar inset, a 56 high
 * toolbar with the leading button, the title in the colour for text on the bar, and the trailing views.
 * Plain elements with fixed rules (shell_styles.css) and the theme's colours inline: drawn on every
 * screen, they need none of the style engine's work.
 */
export function BarFrame(props: {
  elevation?: number | undefined;
  toolbarOpacity?: number | undefined;
  leading?: ReactNode;
  title: string;
  children?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const styles = barStylesOf(theme, props.elevation ?? 4);
  const opacity = props.toolbarOpacity ?? 1;
  return (
    <div className={shellClasses.bar} style={styles.frame}>
      <div className={shellClasses.toolbar} style={opacity === 1 ? undefined : { opacity }}>
        {props.leading}
        <h1 className={shellClasses.title} style={styles.title}>
          {props.title}
        </h1>
        {props.children}
      </div>
    </div>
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
