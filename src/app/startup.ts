import { setDebugPrintHook } from '../platform/log';
import { runGuarded } from '../platform/guarded_run';
import type { AppConfig } from './model/app_config';
import type { AppState } from './app_state';

/** The crash reporter as start-up uses it. */
export interface CrashReporterClient<Options = unknown, Scope = unknown> {
  /** Applies the options, then calls the app runner; settles when initialised. */
  init(configureOptions: (options: Options) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: Scope) => void): Promise<void> | void;
  captureException(error: unknown, stackTrace: string | undefined): Promise<unknown>;
}

/** What the guarded run starts, composed by `main`. */
export interface GuardedRunServices<Options = unknown, Scope = unknown> {
  crashReporter: CrashReporterClient<Options, Scope>;
  configureCrashReporter(options: Options, config: AppConfig): void;
  setCrashReportScope(scope: Scope, config: AppConfig): void;
  startApp(config: AppConfig, appState: AppState): void;
}

/** Sends an error that nothing handled, with its stack, to the crash reporter. */
export async function reportGuardedError(
  services: GuardedRunServices,
  error: unknown,
  stackTrace: string | undefined,
): Promise<void> {
  await services.crashReporter.captureException(error, stackTrace);
}

/**
 * The body of the guarded run: the crash reporter first (its options, then the
 * app runner), and its scope once it is initialised, without waiting.
 */
export async function startCrashReportingAndApp(
  services: GuardedRunServices,
  config: AppConfig,
  appState: AppState,
): Promise<void> {
  await services.crashReporter.init(
    (options) => services.configureCrashReporter(options, config),
    () => services.startApp(config, appState),
  );
  void services.crashReporter.configureScope((scope) => services.setCrashReportScope(scope, config));
}

/** Mutes the debug-print hook, then runs the app under the error guard. */
export function runGuardedApp<Options, Scope>(
  config: AppConfig,
  appState: AppState,
  services: GuardedRunServices<Options, Scope>,
  win: Window = window,
): void {
  setDebugPrintHook(() => {});
  const guarded = services as GuardedRunServices;
  runGuarded(
    () => startCrashReportingAndApp(guarded, config, appState),
    (error, stackTrace) => reportGuardedError(guarded, error, stackTrace),
    win,
  );
}
