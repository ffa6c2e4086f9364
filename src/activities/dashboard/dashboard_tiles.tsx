import { ClassNames, css } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import {
  DashboardButtonConfig,
  DashboardCardConfig,
  GalleryButtonConfig,
  LinkCardConfig,
  NativeAdCardConfig,
  type DashboardItemConfig,
} from '../../app/model/dashboard_items';
import type { TextThemeSlot } from '../../app/theme/text_theme';
import { cssTextStyle, type TextStyle } from '../../platform/fonts/text_style';
import { navigatorOf } from '../../platform/navigation';
import { useViewContext, type ViewContext } from '../../platform/state';
import { shellExtensions } from '../../shell/extensions';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { backgroundDecoration } from '../../shell/scaffold/background';
import { openExternalUrl } from '../../shell/shared/external_url';
import { useInkRipple } from '../../shell/shared/ink_ripple';
import { CardBorder, shapedCardRule } from '../../shell/shared/shaped_card';

type TapAction = (context: ViewContext) => void;

/** A theme style recoloured for text drawn over a tile's picture. */
function themeStyle(theme: Theme, slot: TextThemeSlot): TextStyle | undefined {
  const appTheme = theme.appTheme as Theme['appTheme'] | undefined;
  if (appTheme === undefined) return undefined;
  const style = appTheme.textTheme.style(slot);
  return { ...(style ?? { inherit: true }), color: appTheme.colorScheme.onMainColor };
}

// The fixed rules of a card tile, serialised once: tiles are many and drawn in the tap
// that opens their dashboard, so they take class names, and only what differs from
// card to card (padding, corners, picture, title style) is written on the element.
const tileRules = {
  frame: css({ width: '100%', height: '100%', boxSizing: 'border-box' }),
  card: css(shapedCardRule),
  // The text sits at the bottom edge of the card's picture.
  face: css({
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: 0,
    textAlign: 'start',
    font: 'inherit',
    color: 'inherit',
  }),
  pressable: css({
    cursor: 'pointer',
    outline: 0,
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    '@media print': { colorAdjust: 'exact' },
  }),
  // The title, with 2.5 more below it than beside it.
  title: css({ width: '100%', minHeight: 67, padding: '8px 15px 17.5px 15px', boxSizing: 'border-box', overflowWrap: 'anywhere' }),
};

type TileClasses = Record<keyof typeof tileRules, string>;

const TileClassesContext = createContext<TileClasses | undefined>(undefined);

/** Puts the tile rules in the document once for the tiles below, which read their class names. */
export function TileClasses({ children }: { children: ReactNode }): ReactNode {
  return (
    <ClassNames>
      {(engine) => {
        const classes = Object.fromEntries(Object.entries(tileRules).map(([name, rule]) => [name, engine.css(rule)])) as TileClasses;
        return <TileClassesContext.Provider value={classes}>{children}</TileClassesContext.Provider>;
      }}
    </ClassNames>
  );
}

function useTileClasses(): TileClasses {
  const classes = useContext(TileClassesContext);
  if (classes === undefined) throw new Error('A dashboard tile is drawn outside its grid');
  return classes;
}

/** The tappable face of a card: a press ripples from the finger, Enter and Space press it too. */
function PressableFace(props: { label: string; role: 'button' | 'link'; className: string; style: CSSProperties; onPress: () => void; children: ReactNode }): ReactNode {
  const press = useInkRipple({ keyClicks: true });
  return (
    <div role={props.role} tabIndex={0} aria-label={props.label} className={props.className} style={props.style} onClick={props.onPress} {...press.handlers}>
      {props.children}
    </div>
  );
}

/**
 * The tile of a picture card: the picture fills the card, the title sits at
 * its bottom edge. Tappable only when there is an `onTap`.
 */
export function CardTile(props: { card: DashboardCardConfig; onTap?: TapAction; role?: 'button' | 'link' }): ReactNode {
  const { card } = props;
  const onTap = props.onTap ?? card.onTap;
  const context = useViewContext();
  const theme = useTheme();
  const classes = useTileClasses();
  const titleStyle = card.titleStyle ?? themeStyle(theme, 'headline6');
  const picture = backgroundDecoration(card.image, undefined);
  const content = (
    <div className={classes.title} style={cssTextStyle(titleStyle)}>
      {card.title}
    </div>
  );
  const { radius } = card.shape;
  return (
    <div className={classes.frame} style={{ padding: card.padding.css }}>
      <div className={classes.card} style={{ borderRadius: radius }}>
        {onTap === undefined ? (
          <div className={classes.face} style={picture}>
            {content}
          </div>
        ) : (
          <PressableFace
            label={card.title}
            role={props.role ?? 'button'}
            className={`${classes.face} ${classes.pressable}`}
            style={picture}
            onPress={() => onTap(context)}
          >
            {content}
          </PressableFace>
        )}
        <CardBorder shape={card.shape} />
      </div>
    </div>
  );
}

function openTarget(button: DashboardButtonConfig): TapAction {
  return (context) => void NavigationService.instance.navigate(context, button.target, navigatorOf(context));
}

/** A button: a card whose tap opens its target through the navigation service. */
export function ButtonTile({ button }: { button: DashboardButtonConfig }): ReactNode {
  return <CardTile card={button} onTap={openTarget(button)} />;
}

/**
 * A link card: a card whose tap opens its address outside the app. The launch
 * is not waited for; a failure is left to the app's error guard.
 */
export function LinkCardTile({ card }: { card: LinkCardConfig }): ReactNode {
  return <CardTile card={card} role="link" onTap={(context) => void openExternalUrl(context, card.url)} />;
}

/** The gallery's button with its picture count over the top start corner. */
export function GalleryButtonTile({ item }: { item: GalleryButtonConfig }): ReactNode {
  const theme = useTheme();
  const countStyle = item.button.secondStyle ?? themeStyle(theme, 'subtitle1');
  const { padding } = item;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <ButtonTile button={item.button} />
      <div
        style={{
          position: 'absolute',
          left: padding.left + 15,
          top: padding.top + 15,
          pointerEvents: 'none',
          ...cssTextStyle(countStyle),
        }}
      >
        {item.pictureCountText}
      </div>
    </div>
  );
}

function NativeAdTile({ item }: { item: NativeAdCardConfig }): ReactNode {
  const context = useViewContext();
  return shellExtensions.nativeAdCard(context, item);
}

/** The view of a dashboard item: each kind draws its own tile. */
export function DashboardItemTile({ item }: { item: DashboardItemConfig }): ReactNode {
  if (item instanceof GalleryButtonConfig) return <GalleryButtonTile item={item} />;
  if (item instanceof LinkCardConfig) return <LinkCardTile card={item} />;
  if (item instanceof DashboardButtonConfig) return <ButtonTile button={item} />;
  if (item instanceof DashboardCardConfig) return <CardTile card={item} />;
  if (item instanceof NativeAdCardConfig) return <NativeAdTile item={item} />;
  return null;
}
