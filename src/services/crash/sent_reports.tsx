import { useSyncExternalStore, type ReactNode } from 'react';
import { builderPanel, getHost, PreviewHost, type HostCall } from '../../platform/host';
import { flurryChannel } from '../../shell/analytics';

/** A report the crash reporter sent, with what the app's server answered. */
export interface SentReport {
  readonly eventId: string;
  /** The error's type and message, or the message of a report without an exception. */
  readonly summary: string;
  readonly answer: string;
}

interface ReportedEvent {
  event_id?: string;
  message?: string;
  exception?: { values?: Array<{ type?: string; value?: string }> };
}

/** What the tunnel's status says about a report. */
export function answerText(status: number | undefined): string {
  if (status === undefined) return 'not sent';
  if (status === 202) return 'logged by the server';
  if (status >= 200 && status < 300) return 'forwarded';
  if (status === 403) return 'refused by the server';
  if (status === 429) return 'rate limited';
  return `not forwarded (${status})`;
}

export function reportSummary(event: ReportedEvent): string {
  const values = event.exception?.values ?? [];
  const last = values[values.length - 1];
  if (last) return [last.type, last.value].filter(Boolean).join(': ');
  return event.message ?? '';
}

let reports: readonly SentReport[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function sentReports(): readonly SentReport[] {
  return reports;
}

export function recordSentReport(event: ReportedEvent, status: number | undefined): void {
  reports = [...reports, { eventId: event.event_id ?? '', summary: reportSummary(event), answer: answerText(status) }];
  for (const listener of [...listeners]) listener();
}

/** The panel lists only this many of the latest entries, so that it stays the same size however long the app runs. */
export const latestShown = 20;

/** The latest `latestShown` of `entries`, in order, with a line saying how many earlier ones are left out. */
function LatestEntries<T>({ entries, children }: { entries: readonly T[]; children: (entry: T, index: number) => ReactNode }): ReactNode {
  const first = Math.max(0, entries.length - latestShown);
  return (
    <>
      {first > 0 && <p>{first === 1 ? '1 earlier entry' : `${first} earlier entries`} not shown</p>}
      <ol start={first + 1}>{entries.slice(first).map((entry, i) => children(entry, first + i))}</ol>
    </>
  );
}

function SentReportList(): ReactNode {
  const shown = useSyncExternalStore(subscribe, sentReports, sentReports);
  if (shown.length === 0) return <p>No crash report sent yet.</p>;
  return (
    <LatestEntries entries={shown}>
      {(report, i) => (
        <li key={i}>
          {report.summary} — {report.answer}
        </li>
      )}
    </LatestEntries>
  );
}

/** The analytics calls the simulated phone was asked to make. */
function AnalyticsCallList({ host }: { host: PreviewHost }): ReactNode {
  const calls = useSyncExternalStore(
    (listener) => host.onCall(listener),
    () => host.calls.length,
    () => host.calls.length,
  );
  const flurry = host.calls.slice(0, calls).filter((call: HostCall) => call.channel === flurryChannel);
  if (flurry.length === 0) return <p>No analytics call yet.</p>;
  return (
    <LatestEntries entries={flurry}>
      {(call, i) => (
        <li key={i}>
          {call.method} {JSON.stringify(call.args)}
        </li>
      )}
    </LatestEntries>
  );
}

/** The preview host's panel shows the crash reports the app sent and, beside them, its analytics calls. */
export function addCrashReportPanel(): void {
  const host = getHost();
  if (!(host instanceof PreviewHost)) return;
  builderPanel.add({ id: 'crash-reports', title: 'Crash reports', render: () => <SentReportList /> });
  if (!builderPanel.snapshot().some((section) => section.id === 'analytics')) {
    builderPanel.add({ id: 'analytics', title: 'Analytics', render: () => <AnalyticsCallList host={host} /> });
  }
}
