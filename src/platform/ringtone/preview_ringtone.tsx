/*
 * Simulates a phone's sound setter for the preview host. A request is sent over the host's bridge,
 * but its outcome comes from the answer chosen in the panel and, where a permission is needed,
 * from a dialog the builder clicks. Sounds and waiting dialogs share one state object, which the
 * overlay and the panel both draw from. A request that asks stays pending until its dialog is
 * answered.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { getHost } from '../host';
import { AnswerChoice, PreviewSimulation, useSimulationState } from '../host/preview_simulation';
import { PlatformError, ringtoneChannel, setterMethod, writeSettingsRefusal, type PhoneSound, type RingtoneSetter } from './ringtone';

/** How the simulated phone's setter answers once asked. */
type SetterAnswer = 'ask' | 'notSet' | 'fail';

/** A system dialog the simulated phone shows, waiting for the builder's answer. */
interface SystemDialog {
  readonly title: string;
  readonly text: string;
  /**
   * The label of the button that answers false; closing the dialog gives the same answer.
   */
  readonly refuse: string;
  readonly allow: string;
  /**
   * Takes the dialog off the queue and settles the promise its asker awaits.
   */
  answer(allowed: boolean): void;
}

interface PhoneSounds {
  /** The file each sound was last set from. */
  readonly sounds: Partial<Record<PhoneSound, string>>;
  /** The dialogs waiting, the first on show. */
  readonly dialogs: readonly SystemDialog[];
}

/**
 * The keys also give the panel its rows and their order, and the permission text uses the names in
 * lower case.
 */
const soundNames: Record<PhoneSound, string> = { ringtone: 'Ringtone', notification: 'Notification sound', alarm: 'Alarm sound' };

/** The simulated phone's sounds, its permission dialogs and how its setter answers. */
class PreviewRingtones extends PreviewSimulation<PhoneSounds, SetterAnswer> {
  constructor() {
    // `this` does not exist until `super` returns, so it is read only inside the overlay and panel
    // functions; used directly as an argument it would throw.
    super({ sounds: {}, dialogs: [] }, 'ask', () => ({
      id: 'ringtone',
      order: 45,
      title: 'Phone sounds',
      overlay: () => <SystemDialogOverlay ringtones={this} />,
      panel: () => <RingtonePanel ringtones={this} />,
    }));
  }

  /**
   * Queues a dialog and resolves with the builder's choice. Two requests at once give two entries,
   * and the second is shown after the first is answered. There is no time limit.
   */
  private ask(dialog: Omit<SystemDialog, 'answer'>): Promise<boolean> {
    this.register();
    return new Promise((resolve) => {
      // Kept under a name so that `answer` can remove this very object; another waiting dialog
      // with the same text stays in the queue.
      const shown: SystemDialog = {
        ...dialog,
        answer: (allowed) => {
          // Reads the state at the time of the answer, so dialogs and sounds added while this one
          // was open are kept.
          this.state.next({ ...this.state.value, dialogs: this.state.value.dialogs.filter((d) => d !== shown) });
          resolve(allowed);
        },
      };
      this.state.next({ ...this.state.value, dialogs: [...this.state.value.dialogs, shown] });
    });
  }

  /**
   * Resolves to true only after the sound is stored. Another platform or the "notSet" answer gives
   * false, while "fail" and a refused permission throw.
   */
  private async set(sound: PhoneSound, from: 'asset' | 'address', source: string): Promise<boolean> {
    const host = getHost();
    // Sent before the platform is checked, so the call is made on every platform; its result is
    // not used.
    void host.invokeMethod(ringtoneChannel, setterMethod(sound, from), from === 'asset' ? { asset: source } : { url: source });
    if (host.platform !== 'android') return false;
    // Read once, before the dialog: changing the choice while the dialog is open does not affect
    // this request.
    const answer = this.answer.value;
    if (answer === 'notSet') return false;
    if (answer === 'fail') throw new PlatformError('ERROR', 'The sound file could not be written');
    const allowed = await this.ask({
      title: 'Modify system settings',
      text: `Allow this app to modify system settings? It sets the ${soundNames[sound].toLowerCase()}.`,
      refuse: 'Deny',
      allow: 'Allow',
    });
    if (!allowed) throw new PlatformError('PERMISSION', `The app ${writeSettingsRefusal}`);
    // The last non-empty piece of the path, decoded: "sounds/My%20Bell.mp3" gives "My Bell.mp3",
    // and a trailing slash is ignored. A source made only of separators is kept whole.
    const file = decodeURIComponent(source.split(/[/?#]/).filter(Boolean).pop() ?? source);
    // Spreads the state as it is after the wait, so only this sound's entry changes.
    this.state.next({ ...this.state.value, sounds: { ...this.state.value.sounds, [sound]: file } });
    return true;
  }

  /**
   * Arrow functions keep `this` bound to the simulation, so the setter can be handed over as an
   * object of its own.
   */
  readonly setter: RingtoneSetter = {
    sdkLevel: async () => {
      const host = getHost();
      void host.invokeMethod(ringtoneChannel, 'getAndroidSdkLevel');
      // An unknown level is given as 0, the same answer as the browser's setter.
      return host.sdkInt ?? 0;
    },
    // A refusal resolves to false here instead of throwing as it does when setting a sound, and
    // the panel's chosen answer plays no part.
    requestStoragePermission: async () => {
      const host = getHost();
      void host.invokeMethod(ringtoneChannel, 'requestStoragePermission');
      if (host.platform !== 'android') return false;
      return this.ask({
        title: 'Storage',
        text: 'Allow this app to access photos, media and files on your device?',
        refuse: "Don't allow",
        allow: 'Allow',
      });
    },
    setFromAsset: (sound, assetPath) => this.set(sound, 'asset', assetPath),
    setFromAddress: (sound, address) => this.set(sound, 'address', address),
  };
}

// Pure: builds for another host, which never read it, leave it out.
export const previewRingtones = /* @__PURE__ */ new PreviewRingtones();

/** The first waiting system dialog, over the app. */
function SystemDialogOverlay({ ringtones }: { ringtones: PreviewRingtones }): ReactNode {
  // Only the head of the queue is drawn; answering it removes it, which brings up the next.
  const dialog = useSimulationState(ringtones).dialogs[0];
  if (dialog === undefined) return null;
  return (
    <Dialog open sx={{ zIndex: 2000 }} aria-labelledby="system-dialog-title" onClose={() => dialog.answer(false)}>
      <DialogTitle id="system-dialog-title">{dialog.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{dialog.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.answer(false)}>{dialog.refuse}</Button>
        <Button onClick={() => dialog.answer(true)}>{dialog.allow}</Button>
      </DialogActions>
    </Dialog>
  );
}

const answers: readonly [SetterAnswer, string][] = [
  ['ask', 'Asks for the permission to modify system settings'],
  ['notSet', 'Answers "not set" (false)'],
  ['fail', 'Fails with a platform error'],
];

/** What the phone's sounds are, and how its setter answers. */
function RingtonePanel({ ringtones }: { ringtones: PreviewRingtones }): ReactNode {
  // A sound has no entry until it is first set, and its row reads "default" until then.
  const { sounds } = useSimulationState(ringtones);
  return (
    <div>
      <dl style={{ margin: 0 }}>
        {(Object.keys(soundNames) as PhoneSound[]).map((sound) => (
          <div key={sound} style={{ display: 'flex', gap: 8 }}>
            <dt>
              <Typography variant="body2">{soundNames[sound]}:</Typography>
            </dt>
            <dd style={{ margin: 0 }}>
              <Typography variant="body2" data-sound={sound}>
                {sounds[sound] ?? 'default'}
              </Typography>
            </dd>
          </div>
        ))}
      </dl>
      <AnswerChoice simulation={ringtones} label="Ringtone setter answer" answers={answers} />
    </div>
  );
}
