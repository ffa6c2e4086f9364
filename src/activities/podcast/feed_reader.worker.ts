/*
 * Answers one feed read off the main thread, through `readFeedOutcome`.
 */
import { serveOneOff } from '../../platform/worker';
import { readFeedOutcome } from './podcast_feed';

serveOneOff(readFeedOutcome);
