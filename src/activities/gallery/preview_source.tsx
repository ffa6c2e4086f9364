import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { BehaviorSubject } from 'rxjs';
import { useSyncExternalStore, type ReactNode } from 'react';
import { builderPanel, getHost } from '../../platform/host';

type SourceMode = 'configured' | 'network' | 'other';

/**
 * The preview host's switch for the gallery's picture source: as configured,
 * or failing the way a downloaded list would, so that its error paths can be seen.
 */
const mode = new BehaviorSubject<SourceMode>('configured');
let registered = false;

const choices: readonly [SourceMode, string][] = [
  ['configured', 'As configured'],
  ['network', 'Fails: no network'],
  ['other', 'Fails: another error'],
];

function SourceSwitch(): ReactNode {
  const value = useSyncExternalStore(
    (onChange) => {
      const s = mode.subscribe(onChange);
      return () => s.unsubscribe();
    },
    () => mode.value,
  );
  return (
    <RadioGroup aria-label="Gallery picture source" value={value} onChange={(_e, v) => mode.next(v as SourceMode)}>
      {choices.map(([v, label]) => (
        <FormControlLabel key={v} value={v} control={<Radio size="small" />} label={label} />
      ))}
    </RadioGroup>
  );
}

/** Puts the switch into the preview's builder panel, once; nothing elsewhere. */
export function addPreviewSourceSwitch(): void {
  if (registered || getHost().kind !== 'preview') return;
  registered = true;
  builderPanel.add({ id: 'gallery-source', title: 'Gallery pictures', render: () => <SourceSwitch /> });
}

/** The failure the preview's switch asks for (none until it is changed); none elsewhere. */
export function previewSourceFailure(): Error | undefined {
  if (getHost().kind !== 'preview') return undefined;
  if (mode.value === 'network') return new TypeError('Failed to fetch');
  if (mode.value === 'other') return new Error('The simulated picture source failed');
  return undefined;
}
