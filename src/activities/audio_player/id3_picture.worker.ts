/*
 * Serves the picture extraction from a worker, listing the picture's buffer, if any.
 */
import { serveOneOff } from '../../platform/worker';
import { extractId3Picture } from './id3_picture';

serveOneOff(extractId3Picture, (picture) => (picture ? [picture.buffer as ArrayBuffer] : []));
