// Building blocks of the dashboard item records.
import { AssetImage } from '../platform/assets/asset_image';
import { fontStyle, type Color, type TextStyle } from '../platform/fonts/text_style';
import {
  type ActivityConfig,
  BorderSide,
  type DashboardConfig,
  DashboardButtonConfig,
  DashboardCardConfig,
  EdgeInsets,
  LinkCardConfig,
  NativeAdCardConfig,
  RoundedRectangleBorder,
} from '../app/model';

const transparent: Color = 0x00000000;
const black: Color = 0xff000000;

/** Text style of the items' titles and counts. */
export function itemTextStyle(): TextStyle {
  return fontStyle('Lato', { inherit: true, color: transparent, fontSize: 20, fontWeight: 700, fontStyle: 'normal' });
}

/**
 * The arguments run left, top, right, bottom, unlike the CSS order that starts at the top.
 */
export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return new EdgeInsets(left, top, right, bottom);
}

/** A rounded rectangle without a border line. */
export function borderlessShape(radius: number): RoundedRectangleBorder {
  return new RoundedRectangleBorder(new BorderSide(black, 0, 'none'), radius);
}

/** A rounded rectangle with a solid border line 1 wide. */
export function outlinedShape(color: Color, radius: number): RoundedRectangleBorder {
  return new RoundedRectangleBorder(new BorderSide(color, 1, 'solid'), radius);
}

export const picture = (path: string): AssetImage => new AssetImage(path);

/**
 * The values that differ between tiles; the colours and text styles they share are added by the
 * function below. A tile without a picture leaves the image out, as the home button does.
 */
interface TileValues {
  spanAcross: number;
  spanDown: number;
  padding: EdgeInsets;
  shape: RoundedRectangleBorder;
  image?: AssetImage | undefined;
  title: string;
}

/**
 * The shared fields come after the spread, so they win over any value of the same name.
 */
function cardFields(values: TileValues) {
  return {
    ...values,
    backgroundColor: transparent,
    titleStyle: itemTextStyle(),
    secondStyle: itemTextStyle(),
  };
}

export function card(values: TileValues): DashboardCardConfig {
  return new DashboardCardConfig(cardFields(values));
}

/**
 * The URL is passed again by name because the result type of the shared fields does not include
 * it.
 */
export function linkCard(values: TileValues & { url: string }): LinkCardConfig {
  return new LinkCardConfig({ ...cardFields(values), url: values.url });
}

/** A 1-by-1 button with no border that opens `target`. */
export function button<A extends ActivityConfig>(
  target: A,
  values: Omit<TileValues, 'spanAcross' | 'spanDown' | 'shape'> & { spanAcross?: number; spanDown?: number },
): DashboardButtonConfig & { readonly target: A } {
  // The defaults stand before the caller's values, so passing spans of 5 and 5 replaces the 1-by-1
  // size. The cast keeps the exact type of the target for callers.
  return new DashboardButtonConfig({
    ...cardFields({ spanAcross: 1, spanDown: 1, shape: borderlessShape(0), ...values }),
    target,
  }) as DashboardButtonConfig & { readonly target: A };
}

/**
 * Takes a height only; the inventory test expects these cards to be 4 columns wide. The dashboard
 * must be the record itself, not a copy.
 */
export function nativeAdCard(dashboard: DashboardConfig, rowsDown: number, padding: EdgeInsets): NativeAdCardConfig {
  return new NativeAdCardConfig({
    dashboard,
    rowsDown,
    backgroundColor: transparent,
    shape: outlinedShape(black, 5),
    padding,
  });
}
