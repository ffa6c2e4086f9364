import type { ActivityConfig } from '../../app/model/activities';
import type { ViewContext } from '../../platform/state';
import type { AppRoute, NavigatorState } from '../../platform/navigation';
import { logEvent } from '../analytics';

/** A participant in every navigation: may take it over, and is told when it happens. */
export interface NavigationHook {
  /** True takes the navigation over: the hook runs `proceed` later, or never. */
  interceptNavigation(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  onNavigated(activity: ActivityConfig): void;
}

/** The kind of an activity record, as analytics reports it. */
export function activityKind(activity: ActivityConfig): string {
  return activity.kind;
}

/** Opens activities from inside the app, through the navigation hooks. */
export class NavigationService {
  private static shared: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService.shared ??= new NavigationService();
    return NavigationService.shared;
  }

  /** Forgets the shared instance (tests). */
  static reset(): void {
    NavigationService.shared = undefined;
  }

  /** Asked in this order; appended to, never removed from. */
  readonly hooks: NavigationHook[] = [];

  /** Starts a pass whose continuation pushes the activity's route; does not wait for it. */
  async navigate(_context: ViewContext, activity: ActivityConfig, navigator: NavigatorState): Promise<void> {
    void this.runNavigationHooks(activity, () => void navigator.pushNamed(activity.route));
  }

  /** Closes the drawer, then navigates. */
  async navigateFromDrawer(context: ViewContext, activity: ActivityConfig, navigator: NavigatorState): Promise<void> {
    navigator.pop();
    await this.navigate(context, activity, navigator);
  }

  /** Starts a pass whose continuation pushes an unnamed page. */
  navigateToPage(activity: ActivityConfig, navigator: NavigatorState, page: AppRoute): void {
    void this.runNavigationHooks(activity, () => void navigator.push(page));
  }

  /** One pass: every hook is asked in order; when none takes the navigation over, it goes on at once. */
  async runNavigationHooks(activity: ActivityConfig, continuation: () => void): Promise<void> {
    const proceed = this.proceedNavigation(activity, continuation);
    let takenOver = false;
    for (const hook of [...this.hooks]) {
      if (await hook.interceptNavigation(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  private proceedNavigation(activity: ActivityConfig, continuation: () => void): () => void {
    return () => {
      void logEvent('v3-navigation', { to: activityKind(activity) });
      for (const hook of this.hooks) hook.onNavigated(activity);
      continuation();
    };
  }
}
