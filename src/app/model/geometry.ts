import { ValueRecord } from '../../platform/state';
import type { Color } from '../../platform/fonts/text_style';

/** Space around a box, in the order left, top, right, bottom. */
export class EdgeInsets extends ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  get props(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }

  /** CSS `padding` of these insets, in physical left/top/right/bottom order. */
  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

export type BorderStyle = 'none' | 'solid';

export class BorderSide extends ValueRecord {
  constructor(
    readonly color: Color = 0xff000000,
    readonly width = 1,
    readonly style: BorderStyle = 'solid',
  ) {
    super();
  }

  static readonly none = new BorderSide(0xff000000, 0, 'none');

  get props(): readonly unknown[] {
    return [this.color, this.width, this.style];
  }
}

/** A rectangle with one corner radius for all four corners; its border is drawn inside the edge. */
export class RoundedRectangleBorder extends ValueRecord {
  constructor(
    readonly side: BorderSide,
    readonly radius: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.side, this.radius];
  }
}

/** Size of a grid tile: whole columns across, rows down. */
export class StaggeredTile extends ValueRecord {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisCount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.crossAxisCount, this.mainAxisCount];
  }
}

let nextKey = 1;

/** Identity of a view among its siblings; equal only to itself. */
export class ViewKey {
  readonly id: string;

  constructor(id?: string) {
    this.id = id ?? `key-${nextKey++}`;
  }
}
