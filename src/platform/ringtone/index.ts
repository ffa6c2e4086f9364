import { getHost } from '../host';
import { previewRingtones } from './preview_ringtone';
import { setPreviewRingtoneSetter } from './ringtone';

export {
  nativeRingtoneSetter,
  PlatformError,
  ringtoneChannel,
  ringtoneSetter,
  setterMethod,
  webRingtoneSetter,
  writeSettingsRefusal,
  type PhoneSound,
  type RingtoneSetter,
} from './ringtone';
export { previewRingtones } from './preview_ringtone';

if (__PREVIEW_HOST__) {
  setPreviewRingtoneSetter(previewRingtones.setter);
  // The builder sees the phone's sounds, and chooses how the setter answers, from the start.
  if (getHost().kind === 'preview') previewRingtones.register();
}
