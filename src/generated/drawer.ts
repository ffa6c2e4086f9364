/*
 * Builds the drawer menu on first call, in the order the rows appear. Its entries take their
 * records from the lazy activity holders, so a drawer row and the screen it opens share one
 * object, not equal copies.
 */
import { lazy } from '../platform/lazy';
import { DrawerMenu, MenuDivider, MenuEntry } from '../app/model';
import {
  audioPlayer,
  fullTextPage,
  gallery,
  homeDashboard,
  listDashboard,
  mainDashboard,
  numberedPages,
  podcasts,
} from './activities';

export const drawerMenu = lazy(
  () =>
    new DrawerMenu(
      [
        new MenuEntry(homeDashboard()),
        new MenuDivider(),
        new MenuEntry(listDashboard()),
        new MenuDivider(),
        ...numberedPages.map((page) => new MenuEntry(page())),
        new MenuEntry(mainDashboard()),
        new MenuDivider(),
        new MenuEntry(audioPlayer()),
        new MenuEntry(fullTextPage()),
        ...podcasts.map((podcast) => new MenuEntry(podcast())),
        new MenuEntry(gallery()),
      ],
      'Header Title',
      '',
    ),
);
