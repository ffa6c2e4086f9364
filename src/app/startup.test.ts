/*
 * Runs the real guarded start-up with a recording crash reporter, consent step and app launch.
 * These write to one shared log, so the order of its lines shows the order of the steps. The test
 * holds the consent promise and can therefore stop start-up halfway, and events sent to a private
 * window stand for uncaught errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugPrint, resetDebugPrintHook } from '../platform/log';
import { AppState } from './app_state';
import { appConfig } from './model/test_fixtures';
import { runGuardedApp, type CrashReporterClient, type GuardedRunServices } from './startup';
import { startApp } from '../services/consent/start_app';

// Start-up replaces the global debug-print hook with one that does nothing; without the reset,
// later tests would run muted.
afterEach(() => resetDebugPrintHook());

/** A window of its own, so that the guard's listeners do not outlive the test. */
function freshWindow(): Window {
  // The cast satisfies the type checker alone: at run time this object has the event methods and
  // nothing else of a window.
  const target = new EventTarget();
  return target as unknown as Window;
}

function recordingServices(log: string[], consent: Promise<void>) {
  const crashReporter: CrashReporterClient<Record<string, unknown>, Record<string, unknown>> = {
    // Keeps the order that the reporter's interface promises: options first, then the app runner,
    // then settling.
    async init(configureOptions, appRunner) {
      log.push('crash reporter init');
      const options: Record<string, unknown> = {};
      configureOptions(options);
      log.push(`options applied: ${String(options.dsn)}`);
      appRunner();
      // Gives up one turn, so the promise is still pending when the app runner returns and the
      // scope cannot be set before that.
      await Promise.resolve();
      log.push('crash reporter initialised');
    },
    configureScope(configure) {
      const scope: Record<string, unknown> = {};
      configure(scope);
      log.push(`scope set: ${String(scope.user)}`);
    },
    captureException: vi.fn(async (error: unknown, stack: string | undefined) => {
      log.push(`captured ${String(error)} ${stack ? 'with stack' : 'without stack'}`);
    }),
  };
  const services: GuardedRunServices<Record<string, unknown>, Record<string, unknown>> = {
    crashReporter,
    configureCrashReporter: (options) => (options.dsn = 'dsn'),
    setCrashReportScope: (scope) => (scope.user = 'user'),
    // The real `startApp` runs here; just its consent step and its launch are replaced, so the
    // order between them is under test.
    startApp: (config, appState) =>
      startApp(config, appState, { firebaseOptions: {} }, {
        startConsentAndAds: async () => {
          log.push('consent started');
          await consent;
          log.push('consent done');
        },
        launchApp: () => log.push('app root runs'),
      }),
  };
  return services;
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so one
 * wait lets all steps that are not blocked finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the guarded start-up', () => {
  it('mutes the debug hook, applies the options before the app runner, and sets the scope while consent still waits', async () => {
    const log: string[] = [];
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The `!` is needed because the compiler cannot see that the promise constructor calls its
    // function at once, which sets this before use.
    let finishConsent!: () => void;
    const consent = new Promise<void>((resolve) => (finishConsent = resolve));
    runGuardedApp(appConfig(), new AppState(), recordingServices(log, consent), freshWindow());
    debugPrint('a caught error');
    await settle();
    expect(printed).not.toHaveBeenCalled();
    // Consent is still pending here, yet the scope is already set: it waits for the reporter, not
    // for the app.
    expect(log).toEqual([
      'crash reporter init',
      'options applied: dsn',
      'consent started',
      'crash reporter initialised',
      'scope set: user',
    ]);
    finishConsent();
    await settle();
    expect(log.slice(-2)).toEqual(['consent done', 'app root runs']);
  });

  it('never runs the app root while the consent step does not complete', async () => {
    const log: string[] = [];
    runGuardedApp(appConfig(), new AppState(), recordingServices(log, new Promise(() => {})), freshWindow());
    await settle();
    // A second wait gives a late launch another chance to show up before its absence is checked.
    await settle();
    expect(log).not.toContain('app root runs');
  });

  it('hands uncaught errors and rejections, long after start-up, to the crash reporter with their stack', async () => {
    const log: string[] = [];
    const win = freshWindow();
    const services = recordingServices(log, Promise.resolve());
    runGuardedApp(appConfig(), new AppState(), services, win);
    await settle();
    const late = new Error('late timer');
    // The event must be cancelable, otherwise `defaultPrevented` would stay false even after the
    // guard's `preventDefault`.
    const uncaught = Object.assign(new Event('error', { cancelable: true }), { error: late, message: late.message });
    win.dispatchEvent(uncaught);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new TypeError('rejected') });
    win.dispatchEvent(rejection);
    await settle();
    expect(log).toContain('captured Error: late timer with stack');
    expect(log).toContain('captured TypeError: rejected with stack');
    expect(uncaught.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
  });
});
