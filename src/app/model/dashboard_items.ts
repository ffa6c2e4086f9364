/*
 * Models the tiles of a dashboard as value records. A reference names a screen entry and a key,
 * and the item configs hold what is drawn at that place and how large it is. The button and link
 * variants extend the plain card and append their own fields to its shared property list. The ad
 * card and the gallery button sit beside that branch and share just the key and the tile size of
 * the common base.
 */
import { ValueRecord } from '../../platform/state';
import type { AssetImage } from '../../platform/assets/asset_image';
import type { Color, TextStyle } from '../../platform/fonts/text_style';
import type { ViewContext } from '../../platform/state';
import type { ActivityConfig, DashboardConfig, PhotoGalleryConfig } from './activities';
import { type EdgeInsets, type RoundedRectangleBorder, StaggeredTile, ViewKey } from './geometry';

/** A dashboard's reference to an item: the screen entry that holds it and its key there. */
export class DashboardItemRef extends ValueRecord {
  /**
   * Both parts are needed for a lookup: the route picks the first screen entry with that route,
   * and the key picks an item from that entry's map. A route without an entry throws, while an
   * unknown key gives `undefined`.
   */
  constructor(
    readonly route: string,
    readonly key: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.route, this.key];
  }
}

/** Base of the dashboard's tiles. */
export abstract class DashboardItemConfig extends ValueRecord {
  abstract readonly key: ViewKey;
  /** The tile size handed to the grid. */
  abstract readonly tile: StaggeredTile;
}

export interface DashboardCardFields {
  /**
   * Left out, the constructor makes a fresh key, so two cards built from the same fields still
   * have different keys.
   */
  key?: ViewKey | undefined;
  /**
   * May be fractional: the card keeps it as given, but its grid tile takes whole columns.
   */
  spanAcross: number;
  spanDown: number;
  padding: EdgeInsets;
  shape: RoundedRectangleBorder;
  backgroundColor: Color;
  image?: AssetImage | undefined;
  title: string;
  titleStyle?: TextStyle | undefined;
  secondStyle: TextStyle;
  onTap?: ((context: ViewContext) => void) | undefined;
}

export class DashboardCardConfig extends DashboardItemConfig {
  readonly key: ViewKey;
  readonly spanAcross: number;
  readonly spanDown: number;
  readonly tile: StaggeredTile;
  readonly padding: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly backgroundColor: Color;
  readonly image: AssetImage | undefined;
  readonly title: string;
  readonly titleStyle: TextStyle | undefined;
  readonly secondStyle: TextStyle;
  readonly onTap: ((context: ViewContext) => void) | undefined;

  constructor(fields: DashboardCardFields) {
    super();
    this.key = fields.key ?? new ViewKey();
    this.spanAcross = fields.spanAcross;
    this.spanDown = fields.spanDown;
    // The grid counts whole columns, so the width is cut toward zero, while the height passes
    // unchanged: 2.7 across and 1.5 down give a tile of 2 by 1.5. `spanAcross` itself still reads
    // 2.7.
    this.tile = new StaggeredTile(Math.trunc(fields.spanAcross), fields.spanDown);
    this.padding = fields.padding;
    this.shape = fields.shape;
    this.backgroundColor = fields.backgroundColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondStyle = fields.secondStyle;
    this.onTap = fields.onTap;
  }

  /**
   * Kept apart from `props` so that subclasses can spread these twelve values and add their own. A
   * field added to the card belongs here too, otherwise it is missing from the properties of the
   * card, the button and the link card alike.
   */
  protected get cardProps(): unknown[] {
    return [
      this.key,
      this.spanAcross,
      this.spanDown,
      this.tile,
      this.padding,
      this.shape,
      this.backgroundColor,
      this.image,
      this.title,
      this.titleStyle,
      this.secondStyle,
      this.onTap,
    ];
  }

  get props(): readonly unknown[] {
    return this.cardProps;
  }
}

export interface DashboardButtonFields extends DashboardCardFields {
  /** The activity a tap opens, shared by identity with the screen table. */
  target: ActivityConfig;
}

export class DashboardButtonConfig extends DashboardCardConfig {
  readonly target: ActivityConfig;

  constructor(fields: DashboardButtonFields) {
    super(fields);
    this.target = fields.target;
  }

  /**
   * The target comes after the twelve card values, as the thirteenth.
   */
  override get props(): readonly unknown[] {
    return [...this.cardProps, this.target];
  }
}

export interface LinkCardFields extends DashboardCardFields {
  /** Address opened outside the app on a tap. */
  url: string;
}

export class LinkCardConfig extends DashboardCardConfig {
  readonly url: string;
  /**
   * Same values as the card's own spans, before the cut to whole columns: 2.7 stays 2.7 here.
   */
  readonly linkSpanAcross: number;
  readonly linkSpanDown: number;

  constructor(fields: LinkCardFields) {
    super(fields);
    this.url = fields.url;
    this.linkSpanAcross = fields.spanAcross;
    this.linkSpanDown = fields.spanDown;
  }

  override get props(): readonly unknown[] {
    return [...this.cardProps, this.url, this.linkSpanAcross, this.linkSpanDown];
  }
}

export interface NativeAdCardFields {
  key?: ViewKey | undefined;
  /** The dashboard that shows the card; its native providers choose the units. */
  dashboard: DashboardConfig;
  /** Rows the card spans; it always spans 4 columns. */
  rowsDown: number;
  backgroundColor: Color;
  shape: RoundedRectangleBorder;
  padding: EdgeInsets;
}

export class NativeAdCardConfig extends DashboardItemConfig {
  readonly key: ViewKey;
  readonly dashboard: DashboardConfig;
  readonly tile: StaggeredTile;
  readonly backgroundColor: Color;
  readonly shape: RoundedRectangleBorder;
  readonly padding: EdgeInsets;

  constructor(fields: NativeAdCardFields) {
    super();
    this.key = fields.key ?? new ViewKey();
    // Held by reference. Once the dashboard's items are resolved, its list can contain this very
    // card, so code that walks these records recursively must expect a loop.
    this.dashboard = fields.dashboard;
    // The width is fixed and the rows are taken as given: `rowsDown` of 2 makes a tile of 4 by 2.
    this.tile = new StaggeredTile(4, fields.rowsDown);
    this.backgroundColor = fields.backgroundColor;
    this.shape = fields.shape;
    this.padding = fields.padding;
  }

  get props(): readonly unknown[] {
    return [this.key, this.dashboard, this.tile, this.backgroundColor, this.shape, this.padding];
  }
}

export interface GalleryButtonFields {
  key?: ViewKey | undefined;
  /** A button whose target is the gallery. */
  button: DashboardButtonConfig & { readonly target: PhotoGalleryConfig };
  padding: EdgeInsets;
}

/** A gallery's button that also shows how many pictures the gallery has. */
export class GalleryButtonConfig extends DashboardItemConfig {
  readonly key: ViewKey;
  /**
   * The narrowed target type lets the constructor read the gallery's pictures without a cast.
   */
  readonly button: DashboardButtonConfig & { readonly target: PhotoGalleryConfig };
  readonly pictureCountText: string;
  readonly padding: EdgeInsets;

  constructor(fields: GalleryButtonFields) {
    super();
    // This key belongs to the wrapper; the wrapped button keeps its own.
    this.key = fields.key ?? new ViewKey();
    this.button = fields.button;
    // Counted once, at construction: 12 pictures give "12" and an empty gallery gives "0".
    this.pictureCountText = String(fields.button.target.pictures.pictures.length);
    this.padding = fields.padding;
  }

  /**
   * Taken from the wrapped button, so both have the same size. It is left out of `props`, where
   * the button already carries it.
   */
  get tile(): StaggeredTile {
    return this.button.tile;
  }

  get props(): readonly unknown[] {
    return [this.key, this.button, this.pictureCountText, this.padding];
  }
}
