/*
 * Tests how a tapped link on a custom page is routed, and how the page's screen behaves in a
 * mounted app. The first groups call handleUrlNavigation directly with a hand-built context and
 * check both its allow or cancel answer and what it opened. The last group mounts the screen and
 * drives its frame, file check and back handling. Asset loading, external links and fetch are
 * replaced throughout, so which files exist is decided by the fixtures here.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/model/app_config';
import { CustomPageConfig, PhotoGalleryConfig } from '../../app/model/activities';
import { GalleryPictureList } from '../../app/model/content';
import { GridTileStyle } from '../../app/model/enums';
import {
  AboutScreenDefinition,
  AudioPlayerScreenDefinition,
  CustomPageScreenDefinition,
  DashboardScreenDefinition,
  PhotoGalleryScreenDefinition,
  PodcastScreenDefinition,
} from '../../app/model/screens';
import { about, activityFields, appConfig, audioPlayer, customPage, dashboard, podcast } from '../../app/model/test_fixtures';
import { loadAssetText } from '../../platform/assets/asset_loader';
import { NavigatorState, type AppRoute } from '../../platform/navigation';
import { ViewContext } from '../../platform/state';
import { NavigationService } from '../../shell/navigation/navigation_service';
import { openExternalUrl } from '../../shell/shared/external_url';
import { mountApp } from '../../shell/testing/mount_app';
import { CustomPageScreen, handleUrlNavigation, openCustomPageFile } from './custom_page_screen';
import { WebPageCubit } from './web_page_cubit';
import { showPage } from '../../platform/webview/testing';

// Vitest hoists these calls above the imports, so the screen under test gets the replaced modules
// too.
vi.mock('../../platform/assets/asset_loader', () => ({ loadAssetText: vi.fn() }));
vi.mock('../../shell/shared/external_url', () => ({ openExternalUrl: vi.fn(async () => {}) }));

const firstPage = customPage({ route: '/custompage_1_ab', title: 'First page' });
const otherPage = customPage({
  route: '/custompage_2_cd',
  title: 'Other page',
  htmlAssetPath: 'downloaded_assets/custompage_2_cd/index.html',
});
const gallery = new PhotoGalleryConfig({
  ...activityFields({ route: '/photogallery_1_ab', title: 'Gallery' }),
  pictures: new GalleryPictureList([]),
  columns: 3,
  tileStyle: GridTileStyle.imageOnly,
});
/**
 * One entry for each kind of activity the links lead to. Routes such as /custompage_9_zz are left
 * out on purpose by the cases that need an unknown target.
 */
const config = appConfig({
  screens: [
    new DashboardScreenDefinition(dashboard({ route: '/dashboard_1_ab' })),
    new CustomPageScreenDefinition(firstPage),
    new CustomPageScreenDefinition(otherPage),
    new PodcastScreenDefinition(podcast({ route: '/podcast_1_ab' })),
    new AudioPlayerScreenDefinition(audioPlayer({ route: '/audioplayer_1_ab' })),
    new PhotoGalleryScreenDefinition(gallery),
    new AboutScreenDefinition(about()),
  ],
});

const errorPage = 'assets/webview_error_page.html';
/**
 * The only file that loads as text; any other path, such as gone.html, rejects and leads to the
 * error page.
 */
const existingFiles = new Set(['downloaded_assets/custompage_2_cd/more.html']);

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Keeps the log quiet and also lets tests inspect what was logged.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(loadAssetText).mockImplementation(async (path) => {
    if (existingFiles.has(path)) return '<html></html>';
    throw new Error(`Unable to load asset "${path}" (HTTP 404)`);
  });
  // The web view's check that a file answers.
  fetchMock = vi.fn(async (url: string) => (url.includes('missing') ? { ok: false, status: 404 } : { ok: true, status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(loadAssetText).mockReset();
  // Clears the recorded calls only, since the implementation given in vi.mock must stay for the
  // next test.
  vi.mocked(openExternalUrl).mockClear();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so work the handler started
 * without waiting for it can finish; act applies the React updates that follow.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The page a pushed custom-page route shows. */
function pageOf(route: AppRoute): CustomPageConfig {
  // Builds the route's element without rendering it and reads the page from its props, so an empty
  // context is enough.
  return (route.builder(ViewContext.empty) as ReactElement<{ page: CustomPageConfig }>).props.page;
}

type Effect = { navigate: string } | { file: string; title: string } | { external: string } | 'nothing';

describe('handleUrlNavigation', () => {
  // Both ways of opening a screen are stubbed, so a test sees what would open without anything
  // being shown.
  function setUp() {
    const navigator = new NavigatorState({ routes: new Map() });
    const pushed: AppRoute[] = [];
    vi.spyOn(navigator, 'push').mockImplementation(async (route) => void pushed.push(route));
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockResolvedValue();
    const context = ViewContext.empty.withValue(AppConfig, config).withValue(NavigatorState, navigator);
    // Grouped by kind, not by time: navigations, then pushed files, then external links. Comparing
    // the whole list also catches an unexpected second effect.
    const effects = (): Effect[] => [
      ...navigate.mock.calls.map(([, activity, to]) => {
        // The activity must open on the navigator found in the context.
        expect(to).toBe(navigator);
        return { navigate: activity.route };
      }),
      ...pushed.map((route) => {
        // A page's extra file is not an activity, so its route carries no name.
        expect(route.name).toBeUndefined();
        const page = pageOf(route);
        return { file: page.htmlAssetPath, title: page.title };
      }),
      ...vi.mocked(openExternalUrl).mock.calls.map(([, url]) => ({ external: url })),
    ];
    return { context, effects };
  }

  // The title is the linked page's, even when the error page stands in for the file.
  const opensFile = (file: string): Effect => ({ file, title: 'Other page' });

  // Each row holds a name, the URL, the answer and the one effect expected. In the row whose first
  // segment occurs again, removing custompage_2_cd everywhere leaves the sub-path /a/.html. That
  // text is not in the link, so nothing is cut from the route, which then matches no entry: the
  // link is cancelled and nothing opens.
  it.each<[string, string, 'allow' | 'cancel', Effect]>([
    ['the empty URL', '', 'allow', 'nothing'],
    ['a builder link to a dashboard', 'tovraneV3://dashboard_1_ab', 'cancel', { navigate: '/dashboard_1_ab' }],
    ['a builder link with the lower-case prefix', 'tovranev3://podcast_1_ab', 'cancel', { navigate: '/podcast_1_ab' }],
    ['a builder link to a gallery', 'tovraneV3://photogallery_1_ab', 'cancel', { navigate: '/photogallery_1_ab' }],
    ['a builder link to an audio player', 'tovraneV3://audioplayer_1_ab', 'cancel', { navigate: '/audioplayer_1_ab' }],
    ['a builder link to the about page', 'tovraneV3://about', 'cancel', { navigate: '/about' }],
    ['a builder link to a custom page', 'tovraneV3://custompage_2_cd', 'cancel', { navigate: '/custompage_2_cd' }],
    ['a builder link to a file of a custom page', 'tovraneV3://custompage_2_cd/more.html', 'cancel', opensFile('downloaded_assets/custompage_2_cd/more.html')],
    ['a builder link to a missing file', 'tovraneV3://custompage_2_cd/gone.html', 'cancel', opensFile(errorPage)],
    ['a builder link to a route in no entry', 'tovraneV3://custompage_9_zz', 'cancel', 'nothing'],
    ['a builder link whose first segment occurs again', 'tovraneV3://custompage_2_cd/a/custompage_2_cd.html', 'cancel', 'nothing'],
    ['a builder link in capitals', 'TOVRANEV3://dashboard_1_ab', 'allow', 'nothing'],
    ['a builder link in another mixed case', 'TovraneV3://dashboard_1_ab', 'allow', 'nothing'],
    ['a web link in capitals', 'HTTPS://Example.com/Page', 'cancel', { external: 'HTTPS://Example.com/Page' }],
    ['a plain web link', 'Http://example.com/a?B=C', 'cancel', { external: 'Http://example.com/a?B=C' }],
    ['a text-message link', 'SMS:+123', 'cancel', { external: 'SMS:+123' }],
    ['a mail link', 'MailTo:Info@Example.com', 'cancel', { external: 'MailTo:Info@Example.com' }],
    ['a store link', 'Market://details?id=com.Example', 'cancel', { external: 'Market://details?id=com.Example' }],
    ['a phone link', 'Tel:+123', 'cancel', { external: 'Tel:+123' }],
    ['a local file', 'file:///downloaded_assets/custompage_1_ab/more.html', 'allow', 'nothing'],
    ['a scheme that only begins like an outside one', 'telegram://chat', 'allow', 'nothing'],
    ['any other scheme', 'intent://scan/#Intent;end', 'allow', 'nothing'],
  ])('%s', async (_, url, decision, effect) => {
    const { context, effects } = setUp();
    expect(await handleUrlNavigation(context, url)).toBe(decision);
    // The answer can come before the file has loaded, so the effects are complete only after this.
    await settle();
    expect(effects()).toEqual(effect === 'nothing' ? [] : [effect]);
  });

  // Each path must be refused before any file is read. Encoded forms count after decoding:
  // %252e%252e becomes %2e%2e and then "..", while ..%2Fx.html turns into a ".." segment and
  // x.html. A doubled slash gives an empty segment, and %E0%A4%A cannot be decoded at all.
  it.each([
    ['a ".." segment', 'tovraneV3://custompage_2_cd/../custompage_1_ab/index.html'],
    ['a ".." segment further in', 'tovraneV3://custompage_2_cd/sub/../../custompage_1_ab/index.html'],
    ['a percent-encoded ".."', 'tovraneV3://custompage_2_cd/%2e%2E/custompage_1_ab/index.html'],
    ['a twice-encoded ".."', 'tovraneV3://custompage_2_cd/%252e%252e/x.html'],
    ['an encoded separator', 'tovraneV3://custompage_2_cd/..%2Fx.html'],
    ['a backslash', 'tovraneV3://custompage_2_cd/..\\x.html'],
    ['an encoded backslash', 'tovraneV3://custompage_2_cd/%5C..%5Cx.html'],
    ['an absolute path', 'tovraneV3://custompage_2_cd//etc/passwd'],
    ['an encoded absolute path', 'tovraneV3://custompage_2_cd/%2F%2Fevil.test/x.html'],
    ['another scheme', 'tovraneV3://custompage_2_cd/javascript:alert(1)'],
    ['an encoded scheme', 'tovraneV3://custompage_2_cd/data%3Atext/html,x'],
    ['a control character', 'tovraneV3://custompage_2_cd/x%00.html'],
    ['a malformed escape', 'tovraneV3://custompage_2_cd/%E0%A4%A.html'],
  ])('a builder link with %s opens the error page without reading a file', async (_, url) => {
    const { context, effects } = setUp();
    expect(await handleUrlNavigation(context, url)).toBe('cancel');
    await settle();
    expect(effects()).toEqual([opensFile(errorPage)]);
    // Even the error page is opened without a load, so a single call here would mean that the
    // refused path was tried.
    expect(loadAssetText).not.toHaveBeenCalled();
  });

  // The empty context has no AppConfig, so looking up the link's target throws. The error must end
  // in the log and an allow answer, not in a rejected promise.
  it('logs a builder link whose handling throws and lets the web view load it', async () => {
    const log = vi.mocked(console.debug);
    const navigate = vi.spyOn(NavigationService.instance, 'navigate');
    expect(await handleUrlNavigation(ViewContext.empty, 'tovraneV3://dashboard_1_ab')).toBe('allow');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('No provider of AppConfig'));
    expect(navigate).not.toHaveBeenCalled();
  });
});


describe('a double tap on a builder link', () => {
  it.each([
    ['to a file of a page, while the file loads', 'tovraneV3://custompage_2_cd/more.html'],
    ['to an activity, while its screen is on its way', 'tovraneV3://dashboard_1_ab'],
  ])('%s opens one screen', async (_, url) => {
    // A real navigator this time, because the test counts the routes that end up on it.
    const navigator = new NavigatorState({ routes: new Map([['/dashboard_1_ab', () => null]]) });
    // Collects the steps that would finish an opening, so the test can tap again while the first
    // one is still under way.
    const holdBack: Array<() => void> = [];
    vi.mocked(loadAssetText).mockImplementation(() => new Promise((resolve) => holdBack.push(() => resolve(''))));
    const navigate = vi.spyOn(NavigationService.instance, 'navigate').mockImplementation(async (_context, activity, to) => {
      holdBack.push(() => void to.pushNamed(activity.route));
    });
    const context = ViewContext.empty
      .withValue(AppConfig, config)
      .withValue(NavigatorState, navigator)
      .withValue(WebPageCubit, new WebPageCubit());
    // Counts openings begun: a file link adds a load and an activity link adds a navigation, so
    // one sum serves both rows.
    const opened = () => vi.mocked(loadAssetText).mock.calls.length + navigate.mock.calls.length;

    expect(await handleUrlNavigation(context, url)).toBe('cancel');
    expect(await handleUrlNavigation(context, url)).toBe('cancel');
    // A different link is swallowed as well while an opening is pending, and still answers cancel
    // so that the web view does not load it.
    expect(await handleUrlNavigation(context, 'tovraneV3://podcast_1_ab')).toBe('cancel');
    expect(opened()).toBe(1);

    // splice(0) empties the list while handing over its steps, so each is released once.
    for (const release of holdBack.splice(0)) release();
    await settle();
    expect(navigator.routes).toHaveLength(1);

    // Once the screen is there, the page's links open again.
    await handleUrlNavigation(context, url);
    // One more than before: the two extra taps were dropped, not queued for later.
    expect(opened()).toBe(2);
  });

  it('lets the next tap through once a link failed to open', async () => {
    // Has the WebPageCubit of the double-tap test but no NavigatorState.
    const context = ViewContext.empty.withValue(AppConfig, config).withValue(WebPageCubit, new WebPageCubit());
    const navigate = vi.spyOn(NavigationService.instance, 'navigate');
    // No navigator to push on: the opening fails at once.
    expect(await handleUrlNavigation(context, 'tovraneV3://dashboard_1_ab')).toBe('allow');
    expect(await handleUrlNavigation(context, 'tovraneV3://dashboard_1_ab')).toBe('allow');
    // Two log entries show that the second tap was really tried and failed by itself, instead of
    // being dropped as a repeat.
    expect(vi.mocked(console.debug)).toHaveBeenCalledTimes(2);
    expect(navigate).not.toHaveBeenCalled();
  });
});


describe('the custom page screen', () => {
  // Starts on the dashboard and pushes the first page, so two routes are open when a test begins.
  // The navigator is added to the context for code called from outside the widget tree.
  function open() {
    const app = mountApp(config, { '/dashboard_1_ab': () => null, '/custompage_1_ab': () => <CustomPageScreen page={firstPage} /> }, '/dashboard_1_ab');
    app.push('/custompage_1_ab');
    const context = app.context.withValue(NavigatorState, app.navigator);
    return { ...app, context };
  }
  const frameTitled = (title: string) => screen.getByTitle<HTMLIFrameElement>(title);

  it.each([
    ['a present file', '/more.html', '/downloaded_assets/custompage_2_cd/more.html'],
    ['a missing file', '/gone.html', `/${errorPage}`],
  ])('opens %s of a page on a new unnamed screen under that page\'s title', async (_, subPath, src) => {
    const app = open();
    // The page passed last supplies the title, while the route and sub-path name the file.
    await act(() => openCustomPageFile(app.context, '/custompage_2_cd', subPath, otherPage));

    expect(screen.getByRole('heading', { name: 'Other page' })).toBeVisible();
    expect(frameTitled('Other page')).toHaveAttribute('src', src);
    // Dashboard, first page and the opened file.
    expect(app.navigator.routes).toHaveLength(3);
    expect(app.navigator.current?.name).toBeUndefined();

    expect(await app.back()).toBe(true);
    expect(app.navigator.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'First page' })).toBeVisible();
  });

  it('shows the error page on a failed load and goes back two entries from it', async () => {
    const app = open();
    const frame = frameTitled('First page');
    expect(frame).toHaveAttribute('src', '/downloaded_assets/custompage_1_ab/index.html');
    // Gives the frame a document with a relative link; its name contains "missing", so the stubbed
    // fetch will answer 404.
    const doc = await showPage(frame, '<a href="missing.html">more</a>');

    (doc.querySelector('a') as HTMLElement).click();
    await settle();
    await waitFor(() => expect(frameTitled('First page')).toHaveAttribute('src', `/${errorPage}`));

    // False means that the screen stayed. Back skips the failed address and lands on index.html,
    // as going back one entry would only load the missing file again.
    expect(await app.back()).toBe(false);
    expect(frameTitled('First page')).toHaveAttribute('src', '/downloaded_assets/custompage_1_ab/index.html');
    expect(app.navigator.routes).toHaveLength(2);

    // Now on the first page there is nothing left to go back to inside the frame, so the screen
    // itself is popped.
    expect(await app.back()).toBe(true);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('draws its web view with the screen, the page loading before the first frame, and asks for the file in the next task', async () => {
    // Installed before the screen mounts so that its timers are caught. Only these functions are
    // faked; promises run as usual.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      open();
      expect(screen.getByRole('heading', { name: 'First page' })).toBeVisible();
      expect(frameTitled('First page')).toHaveAttribute('src', '/downloaded_assets/custompage_1_ab/index.html');
      // The frame already has its address at this point, but the check of the file has not
      // started.
      expect(fetchMock).not.toHaveBeenCalled();
      await act(async () => {
        // One millisecond is enough to run timeouts set with no delay.
        vi.advanceTimersByTime(1);
      });
      expect(fetchMock).toHaveBeenCalledWith(`${window.location.origin}/downloaded_assets/custompage_1_ab/index.html`, { method: 'HEAD' });
    } finally {
      // Without this, settle in a later test would wait on a fake timeout that never fires.
      vi.useRealTimers();
    }
  });

  it('leaves the screen at once when back is pressed on its first page', async () => {
    const app = open();
    // Lets the file check started on mounting finish first, so back is pressed on a settled page.
    await settle();
    expect(await app.back()).toBe(true);
    expect(app.navigator.routes).toHaveLength(1);
  });
});
