import { ValueRecord } from '../../platform/state';
import type { AssetImage } from '../../platform/assets/asset_image';
import type { AudioSourceType } from './enums';

/** What a track shows of itself. */
export class TrackMetadata extends ValueRecord {
  constructor(
    readonly title: string,
    readonly artist: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.artist];
  }
}

export class AudioTrack extends ValueRecord {
  constructor(
    readonly sourceType: AudioSourceType,
    /** Asset path of an MP3 file, or an address. */
    readonly path: string,
    readonly metadata: TrackMetadata,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.sourceType, this.path, this.metadata];
  }
}

/** The content a screen shows: a playlist or a list of pictures. */
export abstract class ContentSource extends ValueRecord {}

export class AudioPlaylist extends ContentSource {
  constructor(readonly tracks: readonly AudioTrack[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.tracks];
  }
}

export class GalleryPicture extends ValueRecord {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    /** Title + ".jpg"; nothing reads it. */
    readonly fileName: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.image, this.title, this.description, this.fileName];
  }
}

export class GalleryPictureList extends ContentSource {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pictures];
  }
}
