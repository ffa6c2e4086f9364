/*
 * Exercises `canLaunch` and `launch` with a web host installed before each case. Two tables fix
 * which URL texts are accepted, and the `launch` cases spy on `window.open` to tell the path of
 * web links from that of other schemes. The last case swaps in a preview host and checks that the
 * call is recorded there as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewHost, WebHost, setHost } from '../host';
import { canLaunch, launch } from './url_launcher';

beforeEach(() => {
  setHost(new WebHost());
});

afterEach(() => {
  setHost(undefined);
});

describe('canLaunch', () => {
  it.each([
    'https://example.com/page',
    'HTTP://Example.com',
    'mailto:info@example.com',
    'tel:+1 555 0100',
    'sms:+15550100',
    'market://details?id=com.example',
    'itms-apps://apps.apple.com/app/id1',
  ])('answers true for %j', async (url) => {
    expect(await canLaunch(url)).toBe(true);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'example.com',
    'not a url',
    '',
    'http://exa mple.com',
    'tovranev3://custompage_1_ab',
    'file:///etc/passwd',
    'data:text/html,<p>x</p>',
  ])('answers false for %j', async (url) => {
    expect(await canLaunch(url)).toBe(false);
  });
});

describe('launch', () => {
  it('opens a web link in a new browsing context without opener or referrer', async () => {
    // `null` is what a browser returns under "noopener" even when a window opened, so for a web
    // link it must not count as failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch('https://example.com/page')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/page', '_blank', 'noopener,noreferrer');
  });

  it('sends a new window, cut off from the app, to any other scheme', async () => {
    // `opener` starts out set, so the comparison below proves that it was cleared as well as that
    // the address was assigned.
    const opened = { opener: window as unknown, location: { href: 'about:blank' } };
    vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);

    expect(await launch('mailto:info@example.com')).toBe(true);
    expect(opened).toEqual({ opener: null, location: { href: 'mailto:info@example.com' } });
  });

  it('answers false when the browser opens no window', async () => {
    // Other schemes need the returned window to navigate it, so here `null` does mean failure.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launch('tel:+15550100')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'example.com'])('never opens %j', async (url) => {
    const open = vi.spyOn(window, 'open');
    expect(await launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('is recorded and printed on the preview host', async () => {
    const host = new PreviewHost({ platform: 'ios', sdkInt: 33 });
    setHost(host);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const print = vi.spyOn(console, 'info').mockImplementation(() => {});

    await launch('https://example.com/page', { inAppBrowserViewOnIos: true });

    // The URL and the options arrive merged into one flat `args` object. `launch` does not await
    // the host call, so the record must already exist when `launch` settles.
    expect(host.calls).toEqual([
      { channel: 'urlLauncher', method: 'launch', args: { url: 'https://example.com/page', inAppBrowserViewOnIos: true } },
    ]);
    expect(print).toHaveBeenCalledWith(expect.stringContaining('https://example.com/page'));
  });
});
