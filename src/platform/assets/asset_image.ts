import { ValueRecord } from '../state/value_record';

/** A picture delivered with the app, addressed by its path in the asset bundle. */
export class AssetImage extends ValueRecord {
  constructor(readonly assetPath: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.assetPath];
  }

  /** Address of the file, relative to the app's base address. */
  get url(): string {
    return assetUrl(this.assetPath);
  }
}

/** Address of an asset file; each path segment is encoded. */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base + assetPath.split('/').map(encodeURIComponent).join('/');
}
