import type { Subscription } from 'rxjs';
import type { GalleryPicture, GalleryPictureList } from '../../app/model/content';
import { isNetworkFailure, type Connectivity, type InternetProbe } from '../../platform/connectivity';
import { debugPrint } from '../../platform/log';
import { Cubit, ValueRecord } from '../../platform/state';

/** A state's fields are its equality list; states without fields are equal by kind alone. */
export abstract class GalleryState extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GalleryInitial extends GalleryState {}

export class GalleryLoading extends GalleryState {}

export class GalleryError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.title, this.message];
  }
}

/** A state that shows the grid. */
export abstract class GalleryWithPictures extends GalleryState {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pictures];
  }
}

export class GalleryLoaded extends GalleryWithPictures {}
export class GalleryRefreshing extends GalleryWithPictures {}
export class GalleryRefreshError extends GalleryWithPictures {}
export class GalleryConnectionRestored extends GalleryWithPictures {}

/** The pictures a state carries; none for the states without a grid. */
export function picturesOf(state: GalleryState): readonly GalleryPicture[] {
  return state instanceof GalleryWithPictures ? state.pictures : [];
}

export const galleryTexts = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  otherTitle: 'Error',
  otherMessage: 'There was an error while trying to display pictures.',
} as const;

/** The pictures of one gallery screen: the configured list. */
export class GalleryRepository {
  constructor(
    readonly pictures: GalleryPictureList,
    /** Stands in for a source that fails (the preview host's switch); none answers the list. */
    private readonly failure: () => Error | undefined = () => undefined,
  ) {}

  async fetch(): Promise<readonly GalleryPicture[]> {
    const failure = this.failure();
    if (failure !== undefined) throw failure;
    return this.pictures.pictures;
  }
}

export interface ConnectivityWatch {
  readonly connectivity: Connectivity;
  readonly probe: InternetProbe;
}

/** The gallery screen's state holder: loads, refreshes, and watches the connection after a failed refresh. */
export class GalleryCubit extends Cubit<GalleryState> {
  pictures: readonly GalleryPicture[] = [];
  connectivitySubscription: Subscription | undefined;

  constructor(
    readonly repository: GalleryRepository,
    private readonly watch: () => ConnectivityWatch,
  ) {
    super(new GalleryInitial());
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      await this.fetchPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryError(galleryTexts.networkTitle, galleryTexts.networkMessage));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryError(galleryTexts.otherTitle, galleryTexts.otherMessage));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.pictures));
    try {
      await this.fetchPictures();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryRefreshError(this.pictures));
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(this.pictures));
      }
    }
  }

  /** Offers a refresh once the connection is back and the internet answers; then the watch ends. */
  watchConnectivity(): void {
    this.connectivitySubscription?.unsubscribe();
    // A closed holder (the snack bar's REFRESH can still be pressed once the screen has gone) watches nothing.
    if (this.isClosed) return;
    const { connectivity, probe } = this.watch();
    const subscription = connectivity.onConnectivityChanged.subscribe((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return;
      probe.lookup().then(
        (addresses) => {
          if (subscription.closed) return;
          const first = addresses[0];
          if (first !== undefined && first.rawAddress.length > 0) {
            this.emit(new GalleryConnectionRestored(picturesOf(this.state)));
            subscription.unsubscribe();
          }
        },
        // No internet yet: the next change of connection tries again.
        () => {},
      );
    });
    this.connectivitySubscription = subscription;
  }

  private async fetchPictures(): Promise<void> {
    const pictures = await this.repository.fetch();
    this.pictures = pictures;
    if (pictures.length === 0) this.emit(new GalleryError(galleryTexts.emptyTitle, galleryTexts.emptyMessage));
    else this.emit(new GalleryLoaded(pictures));
  }

  protected override onClose(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = undefined;
  }
}
