import type { ShadeControl } from './shade';
import type { SurfaceList } from './surfaces';

/** What the app inside the phone frame lends the desk around it (both pages share one origin). */
export interface DeskLink {
  readonly notifications: SurfaceList;
  readonly shade: ShadeControl;
}

/** Where the framed app puts its `DeskLink`, on its own window. */
export const deskLinkName = 'appPreviewChrome';

/** The event the framed app fires on the desk's window once its link is in place. */
export const deskLinkEvent = 'apppreviewchromeready';

/** Where the framed app draws the builder panel, in the desk's page. */
export const deskPanelId = 'preview-panel-outlet';

export function deskLinkOf(win: Window | null | undefined): DeskLink | undefined {
  return (win as unknown as Record<string, DeskLink | undefined> | null | undefined)?.[deskLinkName];
}
