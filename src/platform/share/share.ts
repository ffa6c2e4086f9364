import { getHost, type Host } from '../host';
import { temporaryDirectory, type TemporaryDirectory } from '../temp_files';
import { base64OfBlob } from './file_payload';

/** The area of the screen the share sheet points at (iOS tablets). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How a share ended: shared (or saved), or the user closed the sheet. A dismissed share is no error. */
export type ShareResult = 'shared' | 'dismissed';

export interface ShareSheet {
  shareFiles(files: readonly File[], origin?: ShareOrigin): Promise<ShareResult>;
}

export const shareChannel = 'share';

interface WebShareNavigator {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/** The browser's share sheet, where it can take files. */
export function webShareFor(nav: WebShareNavigator = navigator): ((files: readonly File[]) => Promise<ShareResult>) | undefined {
  const data = (files: readonly File[]): ShareData => ({ files: [...files] });
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return undefined;
  return async (files) => {
    if (!nav.canShare!(data(files))) return downloadFiles(files);
    try {
      await nav.share!(data(files));
      return 'shared';
    } catch (error) {
      // A DOMException is not an Error in every realm.
      if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') return 'dismissed';
      throw error;
    }
  };
}

/** Saves each file through the browser's download. */
export function downloadFiles(files: readonly File[], doc: Document = document): ShareResult {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'shared';
}

/** A plain browser: Web Share with files where it can, else a download. */
export const webShareSheet: ShareSheet = {
  shareFiles: (files) => (webShareFor() ?? ((f: readonly File[]) => Promise.resolve(downloadFiles(f))))(files),
};

/** A native shell's sheet: the files go over the bridge with their bytes. */
export function nativeShareSheet(host: Host): ShareSheet {
  return {
    async shareFiles(files, origin) {
      const payload = await Promise.all(
        files.map(async (file) => ({ name: file.name, mimeType: file.type, bytes: await base64OfBlob(file) })),
      );
      const answer = await host.invokeMethod(shareChannel, 'shareFiles', { files: payload, ...(origin ? { origin } : {}) });
      return answer === 'dismissed' ? 'dismissed' : 'shared';
    },
  };
}

let previewSheet: ShareSheet | undefined;

/** The preview host's sheet, set by its surfaces when they start. */
export function setPreviewShareSheet(sheet: ShareSheet | undefined): void {
  previewSheet = sheet;
}

function sheetOf(host: Host): ShareSheet {
  if (host.kind === 'native') return nativeShareSheet(host);
  if (host.kind === 'preview' && previewSheet) return previewSheet;
  return webShareSheet;
}

/** Opens the share sheet of this run's host with files of the temporary directory. */
export async function shareFiles(
  paths: readonly string[],
  options: { origin?: ShareOrigin; directory?: TemporaryDirectory } = {},
): Promise<ShareResult> {
  const directory = options.directory ?? temporaryDirectory();
  const files = await Promise.all(paths.map((path) => directory.fileOf(path)));
  return sheetOf(getHost()).shareFiles(files, options.origin);
}
