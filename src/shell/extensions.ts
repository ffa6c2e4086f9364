import type { ComponentType, ReactNode } from 'react';
import type { ActivityConfig } from '../app/model/activities';
import type { NativeAdCardConfig } from '../app/model/dashboard_items';
import type { AppConfig } from '../app/model/app_config';
import type { ScreenKind } from '../app/model/screens';
import type { ScrollPosition } from '../app/model/drawer';
import type { ViewContext } from '../platform/state';
import type { NavigatorObserver } from '../platform/navigation';

/** Props every screen of an activity kind gets from its route factory. */
export interface ScreenProps<A extends ActivityConfig = ActivityConfig> {
  activity: A;
  /** A scroll position made with the page (the about page scrolls on it). */
  scrollController: ScrollPosition;
}

export type ScreenModule = { default: ComponentType<ScreenProps> };
/** Loads a screen kind's code; told how many loads of it failed before. */
export type ScreenLoader = (failedBefore: number) => Promise<ScreenModule>;

/** The rate-the-app service as the frame uses it. */
export interface RateAppHooks {
  initRateApp(config: AppConfig): void;
  showIfDue(context: ViewContext): void;
}

/**
 * What the activity screens and the services plug into the frame, set by
 * `main` before the app root runs. Each screen kind's code is loaded when its
 * route first opens.
 */
export interface ShellExtensions {
  screens: Partial<Record<ScreenKind, ScreenLoader>>;
  rateApp: RateAppHooks;
  /** The banner slot of an activity with banners on. */
  bannerSlot: (context: ViewContext, activity: ActivityConfig) => ReactNode;
  /** The tile of a native-ad card. */
  nativeAdCard: (context: ViewContext, item: NativeAdCardConfig) => ReactNode;
  /** The crash reporter's route observer. */
  crashReporterObserver: NavigatorObserver | undefined;
  /** Runs when the app root is removed. */
  rootDisposed: () => void;
}

export const shellExtensions: ShellExtensions = {
  screens: {},
  rateApp: { initRateApp: () => {}, showIfDue: () => {} },
  bannerSlot: () => null,
  nativeAdCard: () => null,
  crashReporterObserver: undefined,
  rootDisposed: () => {},
};

export function extendShell(extensions: Partial<ShellExtensions>): void {
  Object.assign(shellExtensions, extensions);
}
