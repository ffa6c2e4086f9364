import type * as Sentry from '@sentry/browser';
import type { AppConfig } from '../../app/model/app_config';
import type { CrashReporterClient } from '../../app/startup';
import { getDebugPrintHook, setDebugPrintHook } from '../../platform/log';
import { afterStartFrame, whenIdleAfterStart } from '../../platform/preload';
import { addCrashReportPanel, recordSentReport } from './sent_reports';
import type { AppRoute, NavigatorObserver } from '../../platform/navigation';

export type CrashReporterOptions = Sentry.BrowserOptions;
export type CrashReportScope = Sentry.Scope;

/** Adds the tag "activity" when the hint is a text; never drops an event. */
export function tagActivity<E extends { tags?: Record<string, unknown> | undefined }>(event: E, hint: unknown): E {
  if (typeof hint === 'string') {
    event.tags = { ...(event.tags ?? {}), activity: hint };
  }
  return event;
}

export function crashReportRelease(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Route of the app's own server that takes the crash reporter's envelopes. */
export const crashReportTunnel = '/crash-reports';

/**
 * The crash reporter's options of this app; everything else keeps the
 * client's defaults. Reports go through the app's own server, which logs them
 * and sends them on to the DSN's service.
 */
export function configureCrashReporter(options: CrashReporterOptions, config: AppConfig): void {
  options.dsn = config.crashReport.dsn;
  options.tunnel = crashReportTunnel;
  options.release = crashReportRelease(config);
  options.beforeSend = (event, hint) => tagActivity(event, (hint as { data?: unknown } | undefined)?.data ?? hint);
  options.sampleRate = 0.1;
}

/** The user and the four extras of every report. */
export function setCrashReportScope(scope: CrashReportScope, config: AppConfig): void {
  scope.setUser({ id: config.crashReport.userId });
  scope.setExtra('builderVersion', config.builderVersion);
  scope.setExtra('appId', config.applicationId);
  scope.setExtra('appVersion', config.versionName);
  scope.setExtra('versionCode', String(config.versionCode));
}

/** The client's own catchers of uncaught errors: the app's error guard does their work, once. */
const ownCatchers = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * What the client builds a report's stack from: the value itself when it is
 * an Error, otherwise an Error that carries the stack the guard took.
 */
export function stackCarrier(error: unknown, stackTrace: string | undefined): Error | undefined {
  if (error instanceof Error || !stackTrace) return undefined;
  const carrier = new Error(String(error));
  carrier.stack = stackTrace;
  return carrier;
}

/** What the app uses of the crash-reporter client. */
export type CrashReporterApi = Pick<typeof Sentry, 'init' | 'captureException' | 'addBreadcrumb' | 'getIsolationScope'>;

/** The crash reporter as start-up uses it, plus the breadcrumbs the app leaves. */
export interface DeferredCrashReporter extends CrashReporterClient<CrashReporterOptions, CrashReportScope> {
  addBreadcrumb(breadcrumb: Sentry.Breadcrumb): void;
}

export interface CrashClientLoading {
  /** Loads the client's code. */
  load(): Promise<CrashReporterApi>;
  /** Calls `start` when the client should load; it may be called again after a failed load. */
  schedule(start: () => void): void;
}

/** The longest a client waits for the start screen (a consent form may hold it) before it loads anyway. */
export const crashClientLatestLoadMs = 5000;

/** The client loads in idle time after the start screen's first frame, or after a few seconds at the latest. */
export const afterStartLoading: CrashClientLoading = {
  load: () => import('./sentry_client'),
  schedule(start) {
    void afterStartFrame().then(() => whenIdleAfterStart(start));
    setTimeout(start, crashClientLatestLoadMs);
  },
};

/**
 * The crash reporter, whose client loads off the start path. `init` applies
 * the options at once (they are kept for the client) and then calls the app
 * runner; until the client has loaded, the scope's set-up, the breadcrumbs
 * and the captures wait in order, and reach the client when it has loaded.
 * Uncaught errors reach it through the app's own error guard, so the
 * client's own catchers stay out; debug output is kept as breadcrumbs around
 * the (muted) debug-print hook.
 */
export function deferredCrashReporter(loading: CrashClientLoading): DeferredCrashReporter {
  let options: CrashReporterOptions | undefined;
  let client: CrashReporterApi | undefined;
  let loadingClient: Promise<void> | undefined;
  const scopeWork: Array<(client: CrashReporterApi) => void> = [];
  const work: Array<(client: CrashReporterApi) => void> = [];

  const started = (api: CrashReporterApi): void => {
    const clientOptions: CrashReporterOptions = {
      ...options,
      integrations: (defaults) => defaults.filter((integration) => !ownCatchers.has(integration.name)),
    };
    const reporting = api.init(clientOptions);
    // The preview host lists the reports sent.
    if (__PREVIEW_HOST__) reporting?.on('afterSendEvent', (event, response) => recordSentReport(event, response.statusCode));
    client = api;
    // The scope first, as it is set right after the initialisation; then the rest in order.
    for (const run of [...scopeWork.splice(0), ...work.splice(0)]) run(api);
  };
  const start = (): void => {
    if (options === undefined || loadingClient !== undefined) return;
    loadingClient = loading.load().then(started, () => {
      // Offline before the code was cached, for instance: the next schedule tries again.
      loadingClient = undefined;
    });
  };
  const withClient = <T,>(queue: typeof work, run: (client: CrashReporterApi) => T): Promise<T> => {
    if (client) return Promise.resolve(run(client));
    return new Promise<T>((resolve, reject) =>
      queue.push((api) => {
        try {
          resolve(run(api));
        } catch (error) {
          reject(error);
        }
      }),
    );
  };
  const addBreadcrumb = (breadcrumb: Sentry.Breadcrumb): void => {
    // A breadcrumb keeps the time it was left, also when the client takes it later.
    const kept = { timestamp: Date.now() / 1000, ...breadcrumb };
    if (client) client.addBreadcrumb(kept);
    else work.push((api) => api.addBreadcrumb(kept));
  };

  return {
    async init(configureOptions, appRunner) {
      const applied: CrashReporterOptions = {};
      configureOptions(applied);
      options = applied;
      if (__PREVIEW_HOST__) addCrashReportPanel();
      const muted = getDebugPrintHook();
      setDebugPrintHook((message) => {
        addBreadcrumb({ category: 'debug', message: message ?? 'null', level: 'debug' });
        muted(message);
      });
      loading.schedule(start);
      appRunner();
    },
    configureScope(configure) {
      return withClient(scopeWork, (api) => configure(api.getIsolationScope()));
    },
    captureException(error, stackTrace) {
      // A load that failed (offline before the code was cached) is tried again.
      if (!client) whenIdleAfterStart(start);
      const syntheticException = stackCarrier(error, stackTrace);
      return withClient(work, (api) => api.captureException(error, syntheticException ? { syntheticException } : undefined));
    },
    addBreadcrumb,
  };
}

/** The crash reporter of the app. */
export const sentryCrashReporter = deferredCrashReporter(afterStartLoading);

/** Records each push and pop of a named route as a navigation breadcrumb. */
export class CrashReporterRouteObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.record('didPush', route, previousRoute);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.record('didPop', previousRoute, route);
  }

  private record(state: string, to: AppRoute | undefined, from: AppRoute | undefined): void {
    sentryCrashReporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from?.name, to: to?.name },
    });
  }
}
