/*
 * Checks that drawing the ripple ahead of time leaves its style rules in the page, so that the
 * first press adds none. Each case renders one button under an emotion cache of its own and
 * compares the text of that cache's rules before and after a mouse press. One case mounts the
 * warm-up and releases it with startScreenCommitted; the other leaves it out and expects the same
 * press to make the rules grow.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import ButtonBase from '@mui/material/ButtonBase';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/model/test_fixtures';
import { muiThemeOf } from '../../app/theme';

let pages = 0;

async function pageWithButton(warmUp: boolean) {
  // A fresh style cache and idle queue: each case starts as a page does.
  vi.resetModules();
  // Imported after the reset so that this signal and the warm-up share one new preload module; a
  // static import would signal another instance.
  const { startScreenCommitted } = await import('../../platform/preload');
  const { TapFeedbackWarmUp } = await import('./tap_feedback_warm_up');
  // Emotion takes only lowercase letters and hyphens in a key, so the counter picks a letter:
  // page-a, then page-b.
  const key = `page-${'abcdefgh'[pages++]}`;
  render(
    <CacheProvider value={createCache({ key })}>
      <ThemeProvider theme={muiThemeOf(appConfig().appTheme)}>
        <ButtonBase>Open</ButtonBase>
        {warmUp && <TapFeedbackWarmUp />}
      </ThemeProvider>
    </CacheProvider>,
  );
  /** The page's style rules, as text. */
  const styleText = () =>
    [...document.querySelectorAll<HTMLStyleElement>(`style[data-emotion^="${key}"]`)]
      .flatMap((style) => [style.textContent ?? '', ...[...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText)])
      .join('\n');
  return { startScreenCommitted, styleText };
}

describe('the tap feedback drawn ahead', () => {
  it('is drawn out of sight once the start screen is on show, then taken away, leaving its style rules for the first tap', async () => {
    const { startScreenCommitted, styleText } = await pageWithButton(true);
    expect(document.querySelector('[data-tap-feedback-warm-up]')).toBeNull();
    startScreenCommitted();
    await vi.waitFor(() => expect(document.querySelector('[data-tap-feedback-warm-up]')).not.toBeNull());
    const drawn = document.querySelector('[data-tap-feedback-warm-up]') as HTMLElement;
    expect(drawn).toHaveAttribute('aria-hidden');
    expect(drawn).toHaveStyle({ visibility: 'hidden', pointerEvents: 'none' });
    await vi.waitFor(() => expect(document.querySelector('[data-tap-feedback-warm-up]')).toBeNull(), { timeout: 2000 });

    // Read after the warm-up is gone, so equality below also shows that its rules outlive it.
    const before = styleText();
    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('button', { name: 'Open' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Without a drawn ripple, unchanged rules would prove nothing.
    expect(document.querySelector('.MuiTouchRipple-child')).not.toBeNull();
    expect(styleText()).toBe(before);
  });

  it('without it, the first tap adds the feedback\'s rules (what it saves)', async () => {
    const { styleText } = await pageWithButton(false);
    const before = styleText();
    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('button', { name: 'Open' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(styleText().length).toBeGreaterThan(before.length);
  });
});
