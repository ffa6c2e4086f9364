import type { AppBarAction } from '../../app/model/app_bar_action';

/** The app bar's entries that set the current track as a phone sound. */
export function SetAsMenu(_setAsAlarmEnabled: boolean, _setAsNotificationEnabled: boolean): AppBarAction[] {
  return [];
}
