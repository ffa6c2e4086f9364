import type { ReactNode } from 'react';
import type { ViewContext } from '../../platform/state';

/**
 * One action of an app bar with two faces: an icon button for the bar and an
 * item of the overflow menu.
 */
export interface AppBarAction {
  /** The icon button shown in the bar. */
  iconView(context: ViewContext): ReactNode;
  /** Text of the overflow menu item. */
  readonly menuText: string;
  /**
   * What choosing the menu item does; `at` is where the overflow menu stood
   * (for an action that opens a menu of its own).
   */
  onSelected(context: ViewContext, at?: { top: number; left: number }): void;
}
