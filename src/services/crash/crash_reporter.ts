import * as Sentry from '@sentry/browser';
import type { AppConfig } from '../../app/model/app_config';
import type { CrashReporterClient } from '../../app/startup';
import { getDebugPrintHook, setDebugPrintHook } from '../../platform/log';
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

/**
 * The crash-reporter client. Uncaught errors reach it through the app's own
 * error guard, so the client's own catchers stay out; debug output is kept as
 * breadcrumbs around the (muted) debug-print hook.
 */
export const sentryCrashReporter: CrashReporterClient<CrashReporterOptions, CrashReportScope> = {
  async init(configureOptions, appRunner) {
    const options: CrashReporterOptions = {};
    configureOptions(options);
    options.integrations = (defaults) => defaults.filter((integration) => !ownCatchers.has(integration.name));
    Sentry.init(options)?.on('afterSendEvent', (event, response) => recordSentReport(event, response.statusCode));
    addCrashReportPanel();
    const muted = getDebugPrintHook();
    setDebugPrintHook((message) => {
      Sentry.addBreadcrumb({ category: 'debug', message: message ?? 'null', level: 'debug' });
      muted(message);
    });
    appRunner();
  },
  configureScope(configure) {
    configure(Sentry.getIsolationScope());
  },
  async captureException(error, stackTrace) {
    const syntheticException = stackCarrier(error, stackTrace);
    return Sentry.captureException(error, syntheticException ? { syntheticException } : undefined);
  },
};

/** Records each push and pop of a named route as a navigation breadcrumb. */
export class CrashReporterRouteObserver implements NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.record('didPush', route, previousRoute);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.record('didPop', previousRoute, route);
  }

  private record(state: string, to: AppRoute | undefined, from: AppRoute | undefined): void {
    Sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from?.name, to: to?.name },
    });
  }
}
