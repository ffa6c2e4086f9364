import { useSyncExternalStore } from 'react';
import { notificationShade } from './shade';
import type { SurfaceList } from './surfaces';

/** The surfaces registered on `list`, drawn again when it changes. */
export function useSurfaces(list: SurfaceList) {
  return useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
}

/** Whether the notification shade and the builder panel are open. */
export function useShade() {
  return useSyncExternalStore(notificationShade.subscribe, notificationShade.snapshot, notificationShade.snapshot);
}
