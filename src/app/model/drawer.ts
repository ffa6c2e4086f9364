import type { ActivityConfig } from './activities';

/** A drawer row that opens an activity. */
export class MenuEntry {
  constructor(readonly activity: ActivityConfig) {}
}

/** A plain divider row of the drawer. */
export class MenuDivider {
  readonly height = 10;
  readonly thickness = 1;
  readonly indent = 15;
}

export type DrawerRow = MenuEntry | MenuDivider;

/** Where a scroll view stands, kept between showings. */
export class ScrollPosition {
  offset = 0;
}

/** The app's side menu: one for the whole run, so its list keeps its scroll position. */
export class DrawerMenu {
  readonly scrollController = new ScrollPosition();

  constructor(
    readonly entries: readonly DrawerRow[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
