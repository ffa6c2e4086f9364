/*
 * Gathers the public sharing functions and, in a preview build, installs the sheet drawn by the
 * simulated phone.
 */
import { setPreviewShareSheet } from './share';
import { previewShareSheet } from './preview_share_sheet';

export {
  downloadFiles,
  nativeShareSheet,
  shareChannel,
  shareFiles,
  webShareFor,
  webShareSheet,
  type ShareOrigin,
  type ShareResult,
  type ShareSheet,
} from './share';
export { base64OfBlob } from './file_payload';

// Without this call, `sheetOf` falls back to `webShareSheet` on a preview host.
if (__PREVIEW_HOST__) setPreviewShareSheet(previewShareSheet);
