import type { AssetImage } from '../../platform/assets/asset_image';
import { isNetworkFailure } from '../../platform/connectivity';
import { debugPrint } from '../../platform/log';
import { Cubit, ValueRecord } from '../../platform/state';
import type { TemporaryDirectory } from '../../platform/temp_files';

/** A file written by the page. */
export class WrittenFile extends ValueRecord {
  constructor(readonly path: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.path];
  }
}

/** A state's fields are its equality list; states without fields are equal by kind alone. */
export abstract class PictureViewState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PictureViewIdle extends PictureViewState {}

export class PictureViewLoading extends PictureViewState {}

export class PictureViewCrop extends PictureViewState {
  constructor(readonly imageBytes: Uint8Array) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.imageBytes];
  }
}

export class PictureViewCropped extends PictureViewState {
  constructor(readonly croppedFile: WrittenFile) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.croppedFile];
  }
}

export class PictureViewError extends PictureViewState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export const pictureViewTexts = {
  network: 'Could not download the wallpaper. Please, check the internet connection.',
  other: 'An error has occurred while trying to set wallpaper.',
} as const;

export const croppedImageName = 'cropped_image.jpg';

/** Reads an asset's bytes. */
export type AssetBytesLoader = (assetPath: string) => Promise<Uint8Array>;

/** The picture page's holder: the picture read for the crop screen, and the cropped file. */
export class PictureViewCubit extends Cubit<PictureViewState> {
  constructor(private readonly directory: () => TemporaryDirectory) {
    super(new PictureViewIdle());
  }

  async loadWallpaperImage(image: AssetImage, loader: AssetBytesLoader): Promise<void> {
    this.emit(new PictureViewLoading());
    try {
      const bytes = await loader(image.assetPath);
      this.emit(new PictureViewCrop(bytes));
    } catch (error) {
      this.emit(new PictureViewError(isNetworkFailure(error) ? pictureViewTexts.network : pictureViewTexts.other));
      debugPrint(String(error));
    }
  }

  /** A crop that could not be made ends here too. */
  failCrop(error: unknown): void {
    this.emit(new PictureViewError(pictureViewTexts.other));
    debugPrint(String(error));
  }

  /** Writes the cropped picture over the last one; a failed write is not caught here. */
  async saveCroppedImage(bytes: Uint8Array | Blob): Promise<void> {
    const directory = this.directory();
    const file = new WrittenFile(`${directory.path}/${croppedImageName}`);
    await directory.writeFile(file.path, bytes, { type: 'image/jpeg' });
    this.emit(new PictureViewCropped(file));
  }

  idle(): void {
    this.emit(new PictureViewIdle());
  }

  loading(): void {
    this.emit(new PictureViewLoading());
  }
}
