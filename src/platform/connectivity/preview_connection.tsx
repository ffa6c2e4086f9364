import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { BehaviorSubject, skip, type Observable } from 'rxjs';
import { useSyncExternalStore, type ReactNode } from 'react';
import { builderPanel } from '../host';
import {
  connectionKind,
  HostLookupError,
  type Connectivity,
  type ConnectivityResult,
  type InternetAddress,
  type InternetProbe,
  type NavigatorConnection,
} from './connectivity';

/**
 * The simulated phone's connection, switched by the builder. The browser's
 * own going off- and online moves the switch as well.
 */
export class PreviewConnection implements Connectivity, InternetProbe {
  private readonly kind: BehaviorSubject<ConnectivityResult>;

  constructor(
    private readonly probe: InternetProbe,
    scope: EventTarget = window,
    nav: NavigatorConnection = navigator,
  ) {
    this.kind = new BehaviorSubject(connectionKind(nav));
    const follow = () => this.set(connectionKind(nav));
    scope.addEventListener('online', follow);
    scope.addEventListener('offline', follow);
  }

  get current(): ConnectivityResult {
    return this.kind.value;
  }

  set(kind: ConnectivityResult): void {
    if (kind !== this.kind.value) this.kind.next(kind);
  }

  checkConnectivity(): ConnectivityResult {
    return this.kind.value;
  }

  get onConnectivityChanged(): Observable<ConnectivityResult> {
    return this.kind.pipe(skip(1));
  }

  /** Without a simulated connection the lookup fails; otherwise the real probe answers. */
  lookup(): Promise<readonly InternetAddress[]> {
    if (this.kind.value === 'none') return Promise.reject(new HostLookupError('simulated phone offline'));
    return this.probe.lookup();
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.kind.subscribe(onChange);
    return () => subscription.unsubscribe();
  };
}

const choices: readonly [ConnectivityResult, string][] = [
  ['wifi', 'Wi-Fi'],
  ['mobile', 'Mobile data'],
  ['none', 'No connection'],
];

function ConnectionSwitch({ connection }: { connection: PreviewConnection }): ReactNode {
  const kind = useSyncExternalStore(connection.subscribe, () => connection.current);
  return (
    <RadioGroup
      aria-label="Simulated connection"
      value={kind}
      onChange={(_event, value) => connection.set(value as ConnectivityResult)}
    >
      {choices.map(([value, label]) => (
        <FormControlLabel key={value} value={value} control={<Radio size="small" />} label={label} />
      ))}
    </RadioGroup>
  );
}

/** Puts the connection switch into the builder's panel. */
export function addConnectionSwitch(connection: PreviewConnection): () => void {
  return builderPanel.add({
    id: 'connection',
    title: 'Connection',
    render: () => <ConnectionSwitch connection={connection} />,
  });
}
