import type { AudioServiceConfig } from './audio_service';
import type { BaseAudioHandler } from './base_audio_handler';

/**
 * A place where the background service shows what its handler publishes
 * (the Media Session, the host's service, the simulated phone's notification)
 * and from where commands reach the handler.
 */
export interface MediaServiceOutlet {
  /** Gets ready for a start with these settings; a failure fails the start. */
  prepare?(config: AudioServiceConfig): Promise<void>;
  /** Shows what `handler` publishes and hands the outlet's commands to it, until the answer is called. */
  connect(handler: BaseAudioHandler, config: AudioServiceConfig): () => void;
}
