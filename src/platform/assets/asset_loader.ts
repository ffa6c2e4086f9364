import { assetUrl } from './asset_image';

export class AssetLoadError extends Error {
  constructor(
    readonly assetPath: string,
    readonly status: number,
  ) {
    super(`Unable to load asset "${assetPath}" (HTTP ${status})`);
    this.name = 'AssetLoadError';
  }
}

/** The text of an asset file; a missing file rejects with an `AssetLoadError`. */
export async function loadAssetText(assetPath: string): Promise<string> {
  const response = await fetch(assetUrl(assetPath));
  if (!response.ok) throw new AssetLoadError(assetPath, response.status);
  return response.text();
}

/** The bytes of an asset file; a missing file rejects with an `AssetLoadError`. */
export async function loadAssetBytes(assetPath: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(assetPath));
  if (!response.ok) throw new AssetLoadError(assetPath, response.status);
  return new Uint8Array(await response.arrayBuffer());
}
