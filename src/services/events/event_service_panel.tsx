import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { builderPanel } from '../../platform/host';

/** Where the app's server shows its simulated event service (preview only). */
const servicePath = '/__preview/event-service';

/** How many of the latest requests the panel lists. */
const recentRequestCount = 20;

interface ServiceView {
  pingAnswer: string;
  requests: Array<{ path: string; query: Array<[string, string]>; at: number }>;
}

function EventServiceSection(): ReactNode {
  const [view, setView] = useState<ServiceView | 'absent' | undefined>(undefined);
  const [draft, setDraft] = useState('');
  const [status, setStatus] = useState('');
  const refresh = useCallback(async () => {
    try {
      const response = await fetch(servicePath, { cache: 'no-store' });
      if (!response.ok) return setView('absent');
      const next = (await response.json()) as ServiceView;
      setView(next);
      setDraft((current) => (current === '' ? next.pingAnswer : current));
    } catch {
      setView('absent');
    }
  }, []);
  useEffect(() => void refresh(), [refresh]);
  if (view === undefined) return null;
  if (view === 'absent') return <p>The server forwards pings and reports to the configured event service.</p>;
  const save = async () => {
    const response = await fetch(`${servicePath}/ping-answer`, { method: 'PUT', headers: { 'content-type': 'text/plain' }, body: draft });
    setStatus(response.ok ? 'Pings are answered with this text from now on.' : 'The answer was not taken.');
    void refresh();
  };
  return (
    <div>
      <label style={{ display: 'block' }}>
        Ping answer
        <textarea value={draft} onChange={(e) => setDraft(e.target.value)} rows={4} style={{ display: 'block', width: '100%', fontFamily: 'monospace' }} />
      </label>
      <button type="button" onClick={() => void save()}>
        Answer pings with this
      </button>{' '}
      <button type="button" onClick={() => void refresh()}>
        Refresh requests
      </button>
      <p role="status">{status}</p>
      <p>Latest requests, newest first:</p>
      <ol aria-label="Requests received">
        {view.requests
          .slice(-recentRequestCount)
          .reverse()
          .map((request, i) => (
            <li key={i}>
              {new Date(request.at).toLocaleTimeString('en-US')} {request.path}{' '}
              {request.query
                .filter(([key]) => key === 'l' || key === 'f' || key === 't')
                .map(([key, value]) => `${key}=${value}`)
                .join(' ')}
            </li>
          ))}
      </ol>
    </div>
  );
}

/** The builder-panel section of the simulated event service: its ping answer and the requests it got. */
export function addEventServicePanel(): () => void {
  // Its list grows with every request: after the consent and ad switches, so it does not push them down.
  return builderPanel.add({ id: 'event-service', title: 'Event service', order: 1, render: () => <EventServiceSection /> });
}
