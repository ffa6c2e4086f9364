import { ValueRecord } from '../platform/state';
import { PreferenceStore } from '../platform/preferences/preference_store';

/** A constant record of a flag and six texts that nothing reads. */
export class EmptyUserRecord extends ValueRecord {
  readonly flag = false;
  readonly texts: readonly string[] = ['', '', '', '', '', ''];

  get props(): readonly unknown[] {
    return [this.flag, this.texts];
  }

  static readonly instance = new EmptyUserRecord();
}

/** Holds the future of the preference store's instance. */
export class SettingsFutureHolder {
  constructor(readonly future: Promise<PreferenceStore>) {}
}

/** A holder of one empty record. */
export class EmptyRecordHolder {
  readonly value = EmptyUserRecord.instance;
}

/** The app-level record, made before the configuration and handed to the app root. */
export class AppState {
  emptyUserRecord: EmptyUserRecord | undefined;
  settingsFuture: SettingsFutureHolder | undefined;
  emptyHolder: EmptyRecordHolder | undefined;
}

/** Starts loading the preferences (not waited for) and fills the record. */
export function createAppState(appState: AppState): AppState {
  const future = PreferenceStore.getInstance();
  // Nobody waits for this future; later users ask the store again.
  future.catch(() => undefined);
  appState.settingsFuture = new SettingsFutureHolder(future);
  appState.emptyUserRecord = EmptyUserRecord.instance;
  appState.emptyHolder = new EmptyRecordHolder();
  return appState;
}
