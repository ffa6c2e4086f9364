/** The app's default artwork asset, copied to the temporary directory as "music.png". */
export const defaultArtworkAsset = 'assets/music-icon.png';

/** What the artwork steps need of the platform. */
export interface ArtworkPlatform {
  /** Absolute path of the app's temporary directory. */
  temporaryDirectoryPath(): Promise<string>;
  /** Creates or replaces the file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  loadAssetBytes(assetPath: string): Promise<Uint8Array>;
  /** Runs the ID3 picture extraction on a one-off background worker. */
  extractPictureInWorker(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

/** Whoever the artwork file is written for: it passes the file on to its handler. */
export interface BackgroundImageTarget {
  sendBackgroundImage(uri: string): Promise<void>;
}

/** Keeps a title from naming a file outside the temporary directory. */
export function artworkFileTitle(title: string): string {
  return title.replace(/[/\\]/g, '_');
}

/** Reads embedded pictures and writes picture files. */
export class ArtworkLoader {
  constructor(private readonly platform: ArtworkPlatform) {}

  /** Writes the default artwork as "music.png"; answers the file's path. */
  async writeDefaultArtwork(): Promise<string> {
    const bytes = await this.platform.loadAssetBytes(defaultArtworkAsset);
    const path = (await this.platform.temporaryDirectoryPath()) + '/music.png';
    await this.platform.writeFile(path, bytes);
    return path;
  }

  /** The first ID3v2 picture of a local track, or none, whatever goes wrong. */
  async readEmbeddedPicture(id: string): Promise<Uint8Array | undefined> {
    const assetPath = id.split('asset:///').join('');
    try {
      const bytes = await this.platform.loadAssetBytes(assetPath);
      return await this.platform.extractPictureInWorker(bytes);
    } catch {
      return undefined;
    }
  }

  /** Writes the picture as "image" + title + ".jpg", then hands it to the target's handler. */
  async writeArtworkFile(holder: BackgroundImageTarget, bytes: Uint8Array, title: string): Promise<void> {
    const path = (await this.platform.temporaryDirectoryPath()) + '/image' + artworkFileTitle(title) + '.jpg';
    await this.platform.writeFile(path, bytes);
    await holder.sendBackgroundImage('file:///' + path);
  }
}
