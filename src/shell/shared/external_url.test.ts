/*
 * Checks the URL helpers against a mocked platform launcher, so no test opens anything. The
 * launcher says yes by default, and each test overrides just the answer it is about, then looks at
 * what the helper returned or passed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewContext } from '../../platform/state';
import { canLaunch, launch } from '../../platform/url_launcher';
import { canOpenExternalUrl, launchExternalUrl, openExternalUrl } from './external_url';

// Vitest hoists this call above the imports, so the helpers under test receive the same fakes as
// this file.
vi.mock('../../platform/url_launcher', () => ({ canLaunch: vi.fn(), launch: vi.fn() }));

const canLaunchMock = vi.mocked(canLaunch);
const launchMock = vi.mocked(launch);

// The reset drops recorded calls and earlier answers, which the "not called" and "called once"
// checks depend on.
beforeEach(() => {
  canLaunchMock.mockReset().mockResolvedValue(true);
  launchMock.mockReset().mockResolvedValue(true);
});

/**
 * The options expected with every launch; only `inAppBrowserViewOnIos` depends on the URL.
 */
const outside = {
  inAppWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('openExternalUrl', () => {
  it('fails with "Could not launch " and the URL when nothing can open it', async () => {
    canLaunchMock.mockResolvedValue(false);
    await expect(openExternalUrl(ViewContext.empty, 'market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(canLaunchMock).toHaveBeenCalledWith('market://details?id=x');
    expect(launchMock).not.toHaveBeenCalled();
  });

  // A launcher answer of false is not an error here: only the check beforehand can produce the
  // "Could not launch" failure.
  it('launches what can be opened and does not examine the answer', async () => {
    launchMock.mockResolvedValue(false);
    await expect(openExternalUrl(ViewContext.empty, 'tel:+15550100')).resolves.toBeUndefined();
    expect(launchMock).toHaveBeenCalledWith('tel:+15550100', expect.anything());
  });

  it('passes a failure of the launch on unchanged', async () => {
    const failure = new Error('launcher broke');
    launchMock.mockRejectedValue(failure);
    await expect(openExternalUrl(ViewContext.empty, 'https://example.com')).rejects.toBe(failure);
  });
});

describe('canOpenExternalUrl', () => {
  it.each([true, false])('answers the launcher\'s %s', async (answer) => {
    canLaunchMock.mockResolvedValue(answer);
    expect(await canOpenExternalUrl('sms:+15550100')).toBe(answer);
  });
});

describe('launchExternalUrl', () => {
  // URL parsing lower-cases the scheme, so `HTTP:` counts as a web link, yet the launcher must
  // still get the URL as written. The space in the last host makes parsing throw, which counts as
  // a non-web link and does not stop the launch.
  it.each([
    ['https://example.com/a', true],
    ['HTTP://Example.com', true],
    ['mailto:info@example.com', false],
    ['market://details?id=x', false],
    ['http://exa mple.com', false],
  ])('opens %j outside the app, in the iOS browser view: %s', async (url, webLink) => {
    await launchExternalUrl(url);
    expect(launchMock).toHaveBeenCalledExactlyOnceWith(url, { ...outside, inAppBrowserViewOnIos: webLink });
  });

  // The undefined row pins the strict comparison with true: a missing answer becomes false instead
  // of leaking out. The cast is needed because the mock is typed to give a boolean.
  it.each<[boolean | undefined, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
  ])('turns the launcher\'s %s into %s', async (answer, expected) => {
    launchMock.mockResolvedValue(answer as boolean);
    expect(await launchExternalUrl('https://example.com')).toBe(expected);
  });
});
