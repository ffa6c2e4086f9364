/*
 * Checks the crash reporter in three stages: the plain option, tag and scope helpers, then the
 * real client with a transport that keeps its envelopes in memory, then a fake client whose load
 * is released by hand. In the second stage an event dispatched on a private target goes through
 * the guard to `captureException`, and the report comes back in the shared `sent` list. The last
 * test of that stage reads the report left by the one before it, so their order matters. The third
 * stage checks that calls made before the load wait, and in which order they are delivered.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Scope } from '@sentry/browser';
import { appConfig } from '../../app/model/test_fixtures';
import { runGuarded } from '../../platform/guarded_run';
import {
  configureCrashReporter,
  crashReportTunnel,
  deferredCrashReporter,
  setCrashReportScope,
  tagActivity,
  type CrashReporterApi,
  type CrashReporterOptions,
} from './crash_reporter';
import { startScreenCommitted } from '../../platform/preload';
import { sentReports } from './sent_reports';

/**
 * The versions expected below (1.0.1, 1018 and 2.44.7) are not set here, so changing the fixture's
 * defaults breaks these tests.
 */
const config = appConfig({ applicationId: 'com.example.app', crashReport: appConfig().crashReport });

describe('crash-reporter set-up', () => {
  it('sets the DSN, the release, the sample rate and the tagging hook', () => {
    const options: CrashReporterOptions = {};
    configureCrashReporter(options, config);
    expect(options).toMatchObject({
      dsn: config.crashReport.dsn,
      tunnel: crashReportTunnel,
      release: 'com.example.app+1.0.1+1018@2.44.7',
      sampleRate: 0.1,
    });
    // The hook prefers the hint's `data` to the hint itself, so { data: 'podcast' } yields the
    // text 'podcast', which joins the existing tag instead of replacing it.
    const event = options.beforeSend!({ type: undefined, tags: { kept: 'yes' } }, { data: 'podcast' });
    expect(event).toEqual({ type: undefined, tags: { kept: 'yes', activity: 'podcast' } });
  });

  it.each([
    ['a text hint on an event without tags', {}, 'about', { tags: { activity: 'about' } }],
    ['a hint that is not a text', { tags: { a: '1' } }, { error: 1 }, { tags: { a: '1' } }],
    ['no hint', {}, undefined, {}],
  ])('tags the activity for %s, dropping nothing', (_name, event, hint, expected) => {
    expect(tagActivity(event as { tags?: Record<string, unknown> }, hint)).toEqual(expected);
  });

  it('puts the user and the four extras on the scope', () => {
    // Both setters write to one list, so the comparison covers the order of the calls too. The
    // version code must arrive as text, not as a number.
    const calls: unknown[] = [];
    const scope = {
      setUser: (user: unknown) => calls.push(['user', user]),
      setExtra: (key: string, value: unknown) => calls.push([key, value]),
    } as unknown as Scope;
    setCrashReportScope(scope, config);
    expect(calls).toEqual([
      ['user', { id: config.crashReport.userId }],
      ['builderVersion', '2.44.7'],
      ['appId', 'com.example.app'],
      ['appVersion', '1.0.1'],
      ['versionCode', '1018'],
    ]);
  });
});

interface SentFrame {
  filename?: string;
  function?: string;
  lineno?: number;
  colno?: number;
}
interface SentEvent {
  event_id: string;
  message?: string;
  exception?: { values: Array<{ type?: string; value?: string; stacktrace?: { frames: SentFrame[] } }> };
}

describe('reports of uncaught values, through the error guard', () => {
  // Filled by the transport below and shared by the tests of this block; it is never emptied, so
  // each test counts from the length it finds.
  const sent: SentEvent[] = [];
  // A bare event target stands in for the window, so the events dispatched here do not reach
  // listeners on the real one.
  const guarded = new EventTarget() as unknown as Window;
  // Scheduling starts the load at once. That works because `init` stores the options before it
  // calls `schedule`; without options, `start` would return without loading.
  const reporter = deferredCrashReporter({ load: () => import('./sentry_client'), schedule: (start) => start() });

  beforeAll(async () => {
    await reporter.init(
      (options) => {
        // The client sends nothing without a well-formed DSN. No sample rate is set, as a rate of
        // 0.1 would drop reports at random and leave `nextEvent` waiting.
        options.dsn = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
        options.transport = () => ({
          send: async (envelope) => {
            // The second element of an envelope holds its items as header and payload pairs; items
            // of another type, such as sessions, are passed over.
            for (const [header, payload] of envelope[1]) if (header.type === 'event') sent.push(payload as SentEvent);
            // This status is what the preview list turns into 'logged by the server', the answer
            // the last test of this block expects.
            return { statusCode: 202 };
          },
          flush: async () => true,
        });
      },
      () => {},
    );
    runGuarded(() => {}, (error, stackTrace) => void reporter.captureException(error, stackTrace), guarded);
  });

  // Call this right after the dispatch: the count is taken on entry, so a report that had already
  // arrived would be missed. The match is exact, so two reports arriving together for one event
  // would keep the poll from passing.
  async function nextEvent(): Promise<SentEvent> {
    const before = sent.length;
    await expect.poll(() => sent.length).toBe(before + 1);
    return sent[before]!;
  }

  function framesOf(event: SentEvent): SentFrame[] {
    // With linked errors the client puts the reported one last. A report without a stack gives an
    // empty list, so the frame checks fail with a readable difference instead of a type error.
    return event.exception?.values.at(-1)?.stacktrace?.frames ?? [];
  }

  it('keeps the place a thrown text came from as the frame of its report', async () => {
    // A thrown text has no stack, so the event's file, line and column are the only trace of its
    // origin. They have to come back as a frame, by way of the stack text handed to
    // `captureException`.
    guarded.dispatchEvent(
      new ErrorEvent('error', { error: 'a thrown text', message: 'Uncaught a thrown text', filename: 'http://app.test/static/index-AbCdEf12.js', lineno: 12, colno: 34 }),
    );
    const event = await nextEvent();
    expect(event.exception?.values.at(-1)?.value).toBe('a thrown text');
    expect(framesOf(event)).toContainEqual(expect.objectContaining({ filename: 'http://app.test/static/index-AbCdEf12.js', lineno: 12, colno: 34 }));
  });

  it.each([
    ['an object', { code: 7 }],
    ['a number', 42],
    ['a text', 'rejected text'],
  ])('gives a rejected %s the stack the guard took when it saw it', async (_name, reason) => {
    // The function is named so that its frame can be recognised. Dispatching is synchronous, so it
    // is still on the call stack when the guard's listener runs.
    function rejectFromHere(): void {
      const event = new Event('unhandledrejection') as PromiseRejectionEvent;
      // A plain Event has neither field, so both are added. The promise is a resolved one, which
      // avoids a real unhandled rejection in the test run.
      Object.assign(event, { reason, promise: Promise.resolve() });
      guarded.dispatchEvent(event);
    }
    rejectFromHere();
    const event = await nextEvent();
    expect(framesOf(event).map((frame) => frame.function)).toContain('rejectFromHere');
  });

  it('keeps the stack of an Error its own', async () => {
    function throwFromHere(): never {
      throw new Error('an error of its own');
    }
    try {
      throwFromHere();
    } catch (error) {
      // The event deliberately names another file. For an Error `stackCarrier` returns undefined,
      // so the client reads the error's own stack and this place must not show up among the
      // frames.
      guarded.dispatchEvent(new ErrorEvent('error', { error, message: 'Uncaught', filename: 'http://app.test/elsewhere.js', lineno: 1, colno: 1 }));
    }
    const event = await nextEvent();
    const frames = framesOf(event);
    expect(frames.map((frame) => frame.function)).toContain('throwFromHere');
    expect(frames.map((frame) => frame.filename)).not.toContain('http://app.test/elsewhere.js');
  });

  it('keeps each sent report with the answer it got, for the preview panel', () => {
    const last = sent.at(-1)!;
    // Looked up by id because the list of sent reports belongs to the module, not to this
    // reporter. The summary joins the exception's type and value with a colon.
    expect(sentReports().find((report) => report.eventId === last.event_id)).toEqual({
      eventId: last.event_id,
      summary: 'Error: an error of its own',
      answer: 'logged by the server',
    });
  });
});

describe('a crash reporter whose client loads later', () => {
  /** A client that records what reaches it, and a load that waits until `arrive` is called. */
  function laterClient(failFirst = false) {
    const calls: unknown[][] = [];
    const api: CrashReporterApi = {
      init: ((options: CrashReporterOptions) => {
        // The type of `integrations` is recorded because the test never sets it: 'function' proves
        // that the reporter added its own filter.
        calls.push(['init', options.dsn, typeof options.integrations]);
        return undefined;
      }) as CrashReporterApi['init'],
      captureException: ((error: unknown, hint: unknown) => {
        calls.push(['capture', String(error), hint === undefined ? 'no hint' : 'hint']);
        return 'id';
      }),
      addBreadcrumb: ((breadcrumb: { message?: string; timestamp?: number }) => {
        calls.push(['breadcrumb', breadcrumb.message, typeof breadcrumb.timestamp]);
      }),
      getIsolationScope: (() => ({ setUser: (user: unknown) => calls.push(['user', user]) })) as unknown as CrashReporterApi['getIsolationScope'],
    };
    let arrive!: () => void;
    let starts: Array<() => void> = [];
    let loads = 0;
    const loading = {
      load: () => {
        loads += 1;
        // Only the first load fails, and it leaves `arrive` unset; the counter lets a test tell a
        // retry from the first attempt.
        if (failFirst && loads === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        return new Promise<CrashReporterApi>((resolve) => (arrive = () => resolve(api)));
      },
      schedule: (start: () => void) => starts.push(start),
    };
    const start = () => {
      // The list is swapped out before it runs, so a start scheduled meanwhile waits for the next
      // call.
      const pending = starts;
      starts = [];
      pending.forEach((run) => run());
    };
    // `arrive` is wrapped so that the resolver is read when called. It exists only once a load has
    // begun, so `start` has to come first.
    return { calls, loading, start, arrive: () => arrive(), loads: () => loads };
  }

  it('applies the options before the app runner, and hands the client everything left before it loaded, the scope first', async () => {
    const later = laterClient();
    const reporter = deferredCrashReporter(later.loading);
    const order: string[] = [];
    await reporter.init(
      (options) => {
        options.dsn = 'http://key@127.0.0.1:9/1';
        order.push('options');
      },
      () => order.push('app runner'),
    );
    expect(order).toEqual(['options', 'app runner']);

    // The scope is deliberately set up after a breadcrumb and a capture, so that its place at the
    // front of the delivery cannot be due to call order.
    reporter.addBreadcrumb({ message: 'opened /home' });
    const captured = reporter.captureException(new Error('before the client'), undefined);
    const scoped = reporter.configureScope((scope) => scope.setUser({ id: 'u' }));
    const text = reporter.captureException('a thrown text', 'a thrown text\n    at app.js:1:2');
    expect(later.calls).toEqual([]);

    later.start();
    later.arrive();
    await Promise.all([captured, scoped, text]);
    // Scope work has its own queue, which is emptied before the other one. The thrown text gets a
    // hint because its stack needs a carrier; the Error, passed without a stack, gets none.
    expect(later.calls).toEqual([
      ['init', 'http://key@127.0.0.1:9/1', 'function'],
      ['user', { id: 'u' }],
      ['breadcrumb', 'opened /home', 'number'],
      ['capture', 'Error: before the client', 'no hint'],
      ['capture', 'a thrown text', 'hint'],
    ]);

    // Once loaded, calls go straight through.
    await reporter.captureException(new Error('after'), undefined);
    expect(later.calls.at(-1)).toEqual(['capture', 'Error: after', 'no hint']);
  });

  it('loads again after a failed load, when the next error comes, and loses none of the errors', async () => {
    const later = laterClient(true);
    const reporter = deferredCrashReporter(later.loading);
    await reporter.init(() => {}, () => {});
    const first = reporter.captureException(new Error('while offline'), undefined);
    later.start();
    // The failed load is handled in a microtask. Until that has cleared the pending load, a
    // further start would return without loading.
    await Promise.resolve();
    await Promise.resolve();
    expect(later.loads()).toBe(1);

    // The next capture schedules the load again (in idle time after the start frame).
    startScreenCommitted();
    const second = reporter.captureException(new Error('later'), undefined);
    // Several starts may be waiting by now, but `start` does nothing while a load is under way, so
    // the count stops at 2.
    await expect.poll(() => later.loads()).toBe(2);
    later.arrive();
    await Promise.all([first, second]);
    // The first error stayed in the queue through the failed load, so it is delivered ahead of the
    // second.
    expect(later.calls.filter((call) => call[0] === 'capture')).toEqual([
      ['capture', 'Error: while offline', 'no hint'],
      ['capture', 'Error: later', 'no hint'],
    ]);
  });
});
