/** What the generated configuration gives the players. */
export interface AudioPlayerSetup {
  /** The build's fixed artist text, the same for every track. */
  readonly trackArtist: string;
  /** Id of the media notification channel. */
  readonly applicationId: string;
}

let setup: AudioPlayerSetup = { trackArtist: '', applicationId: '' };

/** Set once at start-up, before any player screen opens. */
export function configureAudioPlayer(next: AudioPlayerSetup): void {
  setup = next;
}

export function audioPlayerSetup(): AudioPlayerSetup {
  return setup;
}
