import { useCallback, type ReactNode } from 'react';
import type { DashboardItemConfig } from '../../app/model/dashboard_items';
import { ProvideValue, token, useViewContext, type ViewContext } from '../../platform/state';

/** Asks the nearest dashboard grid above the sender to take `item` out. */
export class RemoveDashboardItemNotification {
  constructor(readonly item: DashboardItemConfig) {}
}

/** Handles a notification; true stops it there. */
export type RemoveDashboardItemHandler = (notification: RemoveDashboardItemNotification) => boolean;

const removeItemHandler = token<RemoveDashboardItemHandler>('RemoveDashboardItemHandler');

/** Receives the removal notifications sent from the views below it. */
export function RemoveDashboardItemListener(props: { onNotification: RemoveDashboardItemHandler; children?: ReactNode }): ReactNode {
  return (
    <ProvideValue type={removeItemHandler} value={props.onNotification}>
      {props.children}
    </ProvideValue>
  );
}

/**
 * Sends the notification up from the view whose context this is; answers
 * whether a listener took it (false when no grid is above the view).
 */
export function dispatchRemoveDashboardItem(context: ViewContext, notification: RemoveDashboardItemNotification): boolean {
  const handler = context.maybeRead(removeItemHandler);
  return handler !== undefined && handler(notification);
}

/** A function that sends the removal of `item` up from the calling view. */
export function useRemoveDashboardItem(): (item: DashboardItemConfig) => boolean {
  const context = useViewContext();
  return useCallback((item) => dispatchRemoveDashboardItem(context, new RemoveDashboardItemNotification(item)), [context]);
}
