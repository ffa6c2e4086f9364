import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../app/model/app_bar_action';
import { AppIcon, IconData } from '../../platform/icons';
import { devLog } from '../../platform/log';
import { showMenu } from '../../platform/navigation';
import { PlatformError, ringtoneSetter, writeSettingsRefusal } from '../../platform/ringtone';
import { snackBarsOf } from '../../platform/snack_bar';
import type { ViewContext } from '../../platform/state';
import { AudioPlayerCubit } from './audio_player_cubit';

/** Where the track being set comes from. */
export enum AudioType {
  network = 'network',
  asset = 'asset',
}

/** What the track is set as. */
export enum _RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

const kinds: Record<_RingtoneKind, { glyph: IconData; entryText: string; label: string }> = {
  [_RingtoneKind.ringtone]: { glyph: new IconData(0xe4a9, 'MaterialIcons'), entryText: 'Set as ringtone', label: 'Ringtone' },
  [_RingtoneKind.notification]: { glyph: new IconData(0xee78, 'MaterialIcons'), entryText: 'Set as notification', label: 'Notification' },
  [_RingtoneKind.alarm]: { glyph: new IconData(0xe072, 'MaterialIcons'), entryText: 'Set as alarm', label: 'Alarm' },
};

const submenuGlyph = new IconData(0xee3b, 'MaterialIcons');

/** Snack bars of these runs stay 4 seconds. */
const shownFor = 4000;

/** The error snack bar of a failed run; the look of the player's error snack bar. */
export function showSetAsError(context: ViewContext): void {
  snackBarsOf(context).show({ text: 'Error. Something went wrong', duration: shownFor, tone: 'error' });
}

/** Sets the track at the holder's current index as a phone sound; returns at once. */
export function setAsRingtone(context: ViewContext, kind: _RingtoneKind): void {
  void runSetAs(context, kind);
}

async function runSetAs(context: ViewContext, kind: _RingtoneKind): Promise<void> {
  try {
    const state = context.read(AudioPlayerCubit).state;
    const track = state.tracks[state.currentIndex];
    if (track === undefined) throw new RangeError(`No track at index ${state.currentIndex}`);
    const id = track.id;
    const type = id.startsWith('http://') || id.startsWith('https://') ? AudioType.network : AudioType.asset;
    const setter = ringtoneSetter();
    const sdkLevel = await setter.sdkLevel();
    if (typeof sdkLevel !== 'number') throw new TypeError(`The SDK level is not an integer: ${String(sdkLevel)}`);
    if (sdkLevel < 29) await setter.requestStoragePermission();
    const answer =
      type === AudioType.asset ? await setter.setFromAsset(kind, id.substring(9)) : await setter.setFromAddress(kind, id);
    if (typeof answer !== 'boolean') throw new TypeError(`The setter's answer is not a bool: ${String(answer)}`);
    if (answer) {
      snackBarsOf(context).show({ text: `${kinds[kind].label} set`, duration: shownFor });
    } else {
      showSetAsError(context);
      devLog(`Ringtone not set. setRingtone() result: ${String(answer)}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // Refused for want of the permission to change system settings: the system has said so.
      if (error.platformMessage?.endsWith(writeSettingsRefusal)) return;
      showSetAsError(context);
      devLog(`Ringtone set exception: ${error.platformMessage ?? 'null'}`);
      return;
    }
    showSetAsError(context);
    devLog(`Ringtone set exception: ${String(error)}`);
  }
}

/** One kind as an app-bar action: an icon button, or a row of the overflow menu. */
export function SetAsEntry(kind: _RingtoneKind): AppBarAction {
  const { glyph, entryText } = kinds[kind];
  return {
    menuText: entryText,
    iconView: (context) => (
      <IconButton color="inherit" aria-label={entryText} sx={{ p: 1 }} onClick={() => setAsRingtone(context, kind)}>
        <AppIcon icon={glyph} />
      </IconButton>
    ),
    onSelected: (context) => setAsRingtone(context, kind),
  };
}

function subEntries(flags: SetAsSubmenuFlags): _RingtoneKind[] {
  return [
    ...(flags.ringtoneEnabled ? [_RingtoneKind.ringtone] : []),
    ...(flags.notificationEnabled ? [_RingtoneKind.notification] : []),
    ...(flags.alarmEnabled ? [_RingtoneKind.alarm] : []),
  ];
}

function SubEntryRow({ kind }: { kind: _RingtoneKind }): ReactNode {
  return (
    <>
      <ListItemIcon>
        <AppIcon icon={kinds[kind].glyph} />
      </ListItemIcon>
      <ListItemText>{kinds[kind].entryText}</ListItemText>
    </>
  );
}

/** Opens the menu of the kinds at a point; the chosen one is set from `context`. */
function openKindsMenu(context: ViewContext, flags: SetAsSubmenuFlags, at: { top: number; left: number }): void {
  void showMenu(context, {
    position: at,
    items: subEntries(flags).map((kind) => ({ value: kind, label: <SubEntryRow kind={kind} />, height: 48 })),
  }).then((kind) => {
    if (kind !== undefined) setAsRingtone(context, kind);
  });
}

export interface SetAsSubmenuFlags {
  ringtoneEnabled: boolean;
  notificationEnabled: boolean;
  alarmEnabled: boolean;
}

/** The kinds in a menu of their own: behind an icon button, or behind the overflow row "Set as...". */
export function SetAsSubmenu(flags: SetAsSubmenuFlags): AppBarAction {
  return {
    menuText: 'Set as...',
    iconView: (context) => (
      <IconButton
        color="inherit"
        aria-label="Set as"
        aria-haspopup="menu"
        sx={{ p: 1 }}
        onClick={(event) => {
          const box = event.currentTarget.getBoundingClientRect();
          openKindsMenu(context, flags, { top: box.top, left: box.left });
        }}
      >
        <AppIcon icon={submenuGlyph} />
      </IconButton>
    ),
    // In the overflow menu, "Set as..." opens the second menu where the first one stood.
    onSelected: (context, at) => openKindsMenu(context, flags, at ?? { top: 56, left: 0 }),
  };
}

/** The app bar's set-as entries for the two flags of an audio player activity. */
export function SetAsMenu(setAsAlarmEnabled: boolean, setAsNotificationEnabled: boolean): AppBarAction[] {
  if (!setAsAlarmEnabled && !setAsNotificationEnabled) return [SetAsEntry(_RingtoneKind.ringtone)];
  return [SetAsSubmenu({ ringtoneEnabled: true, notificationEnabled: setAsNotificationEnabled, alarmEnabled: setAsAlarmEnabled })];
}
