import { loadAssetBytes } from '../../platform/assets/asset_loader';
import { temporaryDirectory } from '../../platform/temp_files';
import { runOneOff, type OneOffTask } from '../../platform/worker';
import { defaultArtworkAsset, type ArtworkPlatform } from './artwork';

const id3PictureTask: OneOffTask<Uint8Array, Uint8Array | undefined> = {
  createWorker: () => new Worker(new URL('./id3_picture.worker.ts', import.meta.url), { type: 'module' }),
  // Where there are no workers (unit tests); loaded only then.
  run: async (bytes) => (await import('./id3_picture')).extractId3Picture(bytes),
};

let defaultArtwork: Promise<Uint8Array> | undefined;

/** The default artwork never changes: it is fetched once (again after a failure). */
function loadArtworkAsset(assetPath: string): Promise<Uint8Array> {
  if (assetPath !== defaultArtworkAsset) return loadAssetBytes(assetPath);
  defaultArtwork ??= loadAssetBytes(assetPath).catch((error: unknown) => {
    defaultArtwork = undefined;
    throw error;
  });
  return defaultArtwork;
}

/** The artwork steps over the app's temporary directory, its assets and a one-off worker. */
export const browserArtworkPlatform: ArtworkPlatform = {
  temporaryDirectoryPath: async () => temporaryDirectory().path,
  writeFile: (path, bytes) => temporaryDirectory().writeFile(path, bytes),
  loadAssetBytes: loadArtworkAsset,
  extractPictureInWorker: (bytes) => runOneOff(id3PictureTask, bytes, { transfer: [bytes.buffer as ArrayBuffer] }),
};
