import { Cubit, ValueRecord } from '../platform/state';

/** Which playlist owns the background playback service. */
export class ActivePlaylistState extends ValueRecord {
  constructor(
    /** Absent: nothing owned it yet; a player's route; "stopped"; or "" after a stop was seen. */
    readonly activeKey: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.activeKey];
  }
}

export const stoppedKey = 'stopped';

export function copyActivePlaylistState(state: ActivePlaylistState, activeKey?: string): ActivePlaylistState {
  return new ActivePlaylistState(activeKey ?? state.activeKey);
}

/** The app-wide holder of the playlist that owns the playback service. */
export class ActivePlaylistCubit extends Cubit<ActivePlaylistState> {
  constructor() {
    super(new ActivePlaylistState(undefined));
  }

  setActiveKey(key?: string): void {
    this.emit(copyActivePlaylistState(this.state, key));
  }
}
