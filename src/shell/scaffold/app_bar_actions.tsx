/*
 * Defines the search and about actions and lays out a page's actions in its app bar. An action can
 * be drawn as an icon or listed by its text in the overflow menu; both ways end in its
 * `onSelected`, with the context the bar was laid out with. That context has to lie below the
 * page's `SearchBarCubit` and its navigator, because the actions find both through it.
 */
import IconButton from '@mui/material/IconButton';
import MoreVert from '@mui/icons-material/MoreVert';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { AppIcon, IconData } from '../../platform/icons';
import { navigatorOf, showMenu } from '../../platform/navigation';
import type { ViewContext } from '../../platform/state';
import { OpenSearchBar, SearchBarCubit } from '../search/search_bar_cubit';
import { DeferredTooltip as Tooltip } from './deferred_tooltip';

const searchIcon = new IconData(0xe567, 'MaterialIcons');
const aboutIcon = new IconData(0xe33d, 'MaterialIcons');

/** Opens the screen's search bar. */
export const SearchAction: AppBarAction = {
  menuText: 'Search',
  iconView: (context) => (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search" onClick={() => SearchAction.onSelected(context)}>
        <AppIcon icon={searchIcon} />
      </IconButton>
    </Tooltip>
  ),
  onSelected: (context) => context.read(SearchBarCubit).add(new OpenSearchBar()),
};

/** The about page's route, opened with a plain push: no navigation hooks, no event. */
export const aboutRoute = '/about';

export const AboutAction: AppBarAction = {
  menuText: 'About',
  iconView: (context) => (
    <IconButton color="inherit" aria-label="About" onClick={() => AboutAction.onSelected(context)}>
      <AppIcon icon={aboutIcon} />
    </IconButton>
  ),
  onSelected: (context) => void navigatorOf(context).pushNamed(aboutRoute),
};

function OverflowMenuButton({ context, actions }: { context: ViewContext; actions: readonly AppBarAction[] }): ReactNode {
  return (
    <IconButton
      color="inherit"
      aria-label="More options"
      onClick={(event) => {
        // Measured at the click, so the menu follows the button's present place. A button at top 4
        // and left 300 opens it at top 54 and left 300.
        const box = event.currentTarget.getBoundingClientRect();
        const position = { top: box.top + 50, left: box.left };
        // Closing the menu without a choice leaves `chosen` undefined and nothing runs. A chosen
        // action also gets the menu's position, which search and about ignore.
        void showMenu(context, {
          position,
          items: actions.map((action) => ({ value: action, label: action.menuText, height: 48 })),
        }).then((chosen) => chosen?.onSelected(context, position));
      }}
    >
      <MoreVert />
    </IconButton>
  );
}

/** Fewer than 4 actions as icons; else the first 2 as icons and the rest in an overflow menu. */
export function layoutAppBarActions(context: ViewContext, actions: readonly AppBarAction[]): ReactNode[] {
  const icon = (action: AppBarAction, i: number) => <span key={i}>{action.iconView(context)}</span>;
  if (actions.length < 4) return actions.map(icon);
  // Four actions give two icons and a menu of two, so the menu never holds a single item. Three
  // actions all stay icons.
  return [...actions.slice(0, 2).map(icon), <OverflowMenuButton key="overflow" context={context} actions={actions.slice(2)} />];
}
