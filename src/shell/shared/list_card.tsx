import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme, type Theme } from '@mui/material/styles';
import { decode } from 'blurhash';
import { useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../platform/fonts/text_style';
import { AppIcon, IconData } from '../../platform/icons';

/** Placeholder shown while a list card's picture loads. */
export const placeholderBlurHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const placeholderSize = 32;

/**
 * An uncompressed 24-bit BMP of RGBA pixels (alpha dropped), as a data URL, so
 * that decoded pixels can be drawn without a canvas.
 */
export function bmpDataUrl(rgba: Uint8ClampedArray, width: number, height: number): string {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const pixelBytes = rowBytes * height;
  const bytes = new Uint8Array(54 + pixelBytes);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42; // "B"
  bytes[1] = 0x4d; // "M"
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  for (let y = 0; y < height; y++) {
    // Rows are stored bottom-up.
    const row = 54 + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = row + x * 3;
      bytes[to] = rgba[from + 2]!;
      bytes[to + 1] = rgba[from + 1]!;
      bytes[to + 2] = rgba[from]!;
    }
  }
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/bmp;base64,${btoa(binary)}`;
}

let placeholderUrl: string | undefined;

/** The placeholder picture: the BlurHash decoded at 32 by 32 with punch 1. */
export function placeholderImageUrl(): string {
  placeholderUrl ??= bmpDataUrl(decode(placeholderBlurHash, placeholderSize, placeholderSize, 1.0), placeholderSize, placeholderSize);
  return placeholderUrl;
}

const brokenImage = new IconData(0xf11f, 'MaterialIcons');

/** Corner radius of a list card's picture, from the theme's card shape. */
function pictureRadius(theme: Theme): number {
  const shape = (theme.appTheme as Theme['appTheme'] | undefined)?.cardTheme?.shape;
  return shape === undefined ? 4 : Math.max(shape.radius, 5);
}

/** What stands in for a picture that could not be loaded: the broken-picture icon, centred. */
export function BrokenPicture(): ReactNode {
  const theme = useTheme();
  const errorColor = (theme.appTheme as Theme['appTheme'] | undefined)?.colorScheme.secondColor;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <AppIcon icon={brokenImage} color={errorColor} />
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A downloaded picture that fades in over its placeholder; an icon when it fails. */
function NetworkPicture({ url }: { url: string }): ReactNode {
  const theme = useTheme();
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  if (load.url !== url) setLoad({ url, state: 'loading' });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: pictureRadius(theme), overflow: 'hidden' }}>
      {state === 'failed' ? (
        <BrokenPicture />
      ) : (
        <>
          <div
            aria-hidden
            data-placeholder
            style={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url("${placeholderImageUrl()}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              opacity: state === 'loaded' ? 0 : 1,
              transition: 'opacity 1000ms ease-out',
            }}
          />
          <img
            src={url}
            alt=""
            onLoad={() => setLoad({ url, state: 'loaded' })}
            onError={() => setLoad({ url, state: 'failed' })}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'fill',
              opacity: state === 'loaded' ? 1 : 0,
              transition: 'opacity 500ms ease-in',
            }}
          />
        </>
      )}
    </div>
  );
}

export interface ListCardProps {
  /** Height of the card in pixels. */
  height: number;
  elevation: number;
  /** Address of the picture shown at the start of the card. */
  image?: string | undefined;
  content: ReactNode;
  onTap?: (() => void) | undefined;
  cardColor: Color;
}

/** A card of a list: a picture beside a block of text. */
export function ListCard({ height, elevation, image, content, onTap, cardColor }: ListCardProps): ReactNode {
  const card = (
    <Card elevation={elevation} sx={{ backgroundColor: cssColor(cardColor), height: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', height: '100%', padding: 8, boxSizing: 'border-box' }}>
        {image !== undefined && (
          <div style={{ height: '100%', aspectRatio: '1 / 1', flex: 'none', paddingInlineEnd: 4, boxSizing: 'border-box' }}>
            <NetworkPicture url={image} />
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, padding: 0, paddingInlineStart: 4, paddingInlineEnd: 4, paddingBottom: 3 }}>{content}</div>
      </div>
    </Card>
  );
  const box = { display: 'block', width: '100%', height, textAlign: 'start', font: 'inherit', color: 'inherit' } as const;
  if (onTap === undefined) return <div style={box}>{card}</div>;
  return (
    <ButtonBase component="div" onClick={onTap} style={box}>
      {card}
    </ButtonBase>
  );
}
