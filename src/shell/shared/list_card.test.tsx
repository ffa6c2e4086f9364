/*
 * Checks the list card through the elements it renders, and its placeholder bitmap through the
 * bytes it encodes. Card tests render with `showCard` and then fire the load, error or click event
 * themselves, so none waits for a real download. Bitmap tests turn the data URL back into bytes
 * with `bytesOf` and read the header and pixels at fixed offsets.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/model/test_fixtures';
import { muiThemeOf } from '../../app/theme';
import { bmpDataUrl, ListCard, placeholderImageUrl, type ListCardProps } from './list_card';

const themed = (node: ReactNode) => <ThemeProvider theme={muiThemeOf(appConfig().appTheme)}>{node}</ThemeProvider>;

/**
 * `props` is spread last, so a test can override any default. With no arguments the card has
 * neither `image` nor `onTap`.
 */
function showCard(props: Partial<ListCardProps> = {}) {
  return render(
    themed(
      <ListCard height={100} elevation={5} cardColor={0xffffffff} content={<span>Episode one</span>} {...props} />,
    ),
  );
}

function bytesOf(dataUrl: string): Uint8Array {
  const [prefix, base64] = dataUrl.split(',');
  expect(prefix).toBe('data:image/bmp;base64');
  // `atob` gives one character per byte, so each character code is the byte's value, 0 to 255.
  return Uint8Array.from(atob(base64!), (c) => c.charCodeAt(0));
}

describe('ListCard', () => {
  it('without a picture shows only its content, in a box of its height', () => {
    const { container } = showCard();
    expect(screen.getByText('Episode one')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-placeholder]')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '100px' });
  });

  it('shows the placeholder until the picture has loaded, then fades the picture in', () => {
    const { container } = showCard({ image: 'https://img.example.test/a.jpg' });
    // Found by tag, because the empty `alt` takes away the picture's `img` role.
    const img = container.querySelector('img')!;
    const placeholder = container.querySelector<HTMLElement>('[data-placeholder]')!;
    expect(img).toHaveAttribute('src', 'https://img.example.test/a.jpg');
    expect(img).toHaveStyle({ opacity: '0', objectFit: 'fill' });
    expect(placeholder.style.backgroundImage).toContain('data:image/bmp;base64,');
    expect(placeholder).toHaveStyle({ opacity: '1', backgroundSize: 'cover' });
    // Loading only swaps the two opacities. Both elements stay mounted, so the references taken
    // above remain valid.
    fireEvent.load(img);
    expect(img).toHaveStyle({ opacity: '1' });
    expect(placeholder).toHaveStyle({ opacity: '0' });
  });

  it('shows the broken-picture icon when the picture fails, and keeps the card', () => {
    const { container } = showCard({ image: 'https://img.example.test/missing.jpg' });
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // 61727 is 0xf11f in decimal, the code point of the broken-picture icon.
    expect(container.querySelector('[data-code-point="61727"]')).not.toBeNull();
    expect(screen.getByText('Episode one')).toBeInTheDocument();
  });

  it('runs onTap on a tap, and is no button without one', () => {
    const onTap = vi.fn();
    const { unmount } = showCard({ onTap });
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The first card must go before the second is rendered, or its button would still be found on
    // the screen.
    unmount();
    showCard();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the placeholder picture', () => {
  it('is a bitmap of the pixels, bottom row first, blue-green-red, rows padded to 4 bytes', () => {
    // 1 wide, 2 high: red on top, blue below.
    const bytes = bytesOf(bmpDataUrl(new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 255, 255]), 1, 2));
    const view = new DataView(bytes.buffer);
    // A row of one pixel takes 3 bytes, padded to 4. Two rows after the 54-byte header make 62
    // bytes.
    expect(bytes.length).toBe(54 + 4 * 2);
    expect(view.getUint32(2, true)).toBe(bytes.length);
    expect([view.getInt32(18, true), view.getInt32(22, true), view.getUint16(28, true)]).toEqual([1, 2, 24]);
    expect([...bytes.slice(54, 57)]).toEqual([255, 0, 0]); // bottom row: blue
    // The second stored row starts at 54 + 4 = 58; byte 57 is padding.
    expect([...bytes.slice(58, 61)]).toEqual([0, 0, 255]); // top row: red
  });

  it('is the card hash decoded at 32 by 32, made once', () => {
    const url = placeholderImageUrl();
    const view = new DataView(bytesOf(url).buffer);
    expect([view.getInt32(18, true), view.getInt32(22, true)]).toEqual([32, 32]);
    expect(placeholderImageUrl()).toBe(url);
  });
});
