import { describe, expect, it } from 'vitest';
import type { Scope } from '@sentry/browser';
import { appConfig } from '../../app/model/test_fixtures';
import { configureCrashReporter, setCrashReportScope, tagActivity, type CrashReporterOptions } from './crash_reporter';

const config = appConfig({ applicationId: 'com.example.app', crashReport: appConfig().crashReport });

describe('crash-reporter set-up', () => {
  it('sets the DSN, the release, the sample rate and the tagging hook', () => {
    const options: CrashReporterOptions = {};
    configureCrashReporter(options, config);
    expect(options).toMatchObject({ dsn: config.crashReport.dsn, release: 'com.example.app+1.0.1+1018@2.44.7', sampleRate: 0.1 });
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
