import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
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
import { ShapedCard } from '../../shell/shared/shaped_card';

type TapAction = (context: ViewContext) => void;

/** A theme style recoloured for text drawn over a tile's picture. */
function themeStyle(theme: Theme, slot: TextThemeSlot): TextStyle | undefined {
  const appTheme = theme.appTheme as Theme['appTheme'] | undefined;
  if (appTheme === undefined) return undefined;
  const style = appTheme.textTheme.style(slot);
  return { ...(style ?? { inherit: true }), color: appTheme.colorScheme.onMainColor };
}


const fill: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
};

/**
 * The tile of a picture card: the picture fills the card, the title sits at
 * its bottom edge. Tappable only when there is an `onTap`.
 */
export function CardTile(props: { card: DashboardCardConfig; onTap?: TapAction; role?: 'button' | 'link' }): ReactNode {
  const { card } = props;
  const onTap = props.onTap ?? card.onTap;
  const context = useViewContext();
  const theme = useTheme();
  const titleStyle = card.titleStyle ?? themeStyle(theme, 'headline6');
  const decoration = { ...fill, ...backgroundDecoration(card.image, undefined) };
  const content = (
    <div style={{ width: '100%', minHeight: 67, padding: '8px 15px 15px 15px', boxSizing: 'border-box' }}>
      <div style={{ ...cssTextStyle(titleStyle), overflowWrap: 'anywhere' }}>{card.title}</div>
      <div style={{ height: 2.5 }} />
    </div>
  );
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: card.padding.css }}>
      <ShapedCard shape={card.shape}>
        {onTap === undefined ? (
          <div style={decoration}>{content}</div>
        ) : (
          <ButtonBase
            component="div"
            role={props.role ?? 'button'}
            aria-label={card.title}
            onClick={() => onTap(context)}
            style={{ ...decoration, textAlign: 'start', font: 'inherit', color: 'inherit' }}
          >
            {content}
          </ButtonBase>
        )}
      </ShapedCard>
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
