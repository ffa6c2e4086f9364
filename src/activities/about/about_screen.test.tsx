/*
 * Checks the about page, the privacy-policy page opened from it and the cubit that holds that
 * page's loading state. The page tests mount the app with one shared record and config, and most
 * of them push the about page over an empty start page, so that there is a route to go back to.
 * `fetch` and the opening of outside addresses are replaced, which lets a test decide whether the
 * policy's address answers. The cubit's test needs no view and calls its methods directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AboutScreenDefinition } from '../../app/model/screens';
import { ScrollPosition } from '../../app/model/drawer';
import { about, appConfig } from '../../app/model/test_fixtures';
import { AssetImage } from '../../platform/assets/asset_image';
import { openExternalUrl } from '../../shell/shared/external_url';
import { mountApp } from '../../shell/testing/mount_app';
import { AboutScreen } from './about_screen';
import { PrivacyPolicyCubit, PrivacyPolicyLoaded, PrivacyPolicyLoading } from './privacy_policy_cubit';

// Vitest moves this call above the imports, so the about screen gets the stub as well. It is made
// once for the file, so its recorded calls must be cleared between tests.
vi.mock('../../shell/shared/external_url', () => ({ openExternalUrl: vi.fn(async () => {}) }));

/**
 * The description holds a blank line and an address to show how such text is drawn. The policy's
 * host differs from the store's, so a test can make that address alone fail.
 */
const record = about({
  developerName: 'Dar Developer',
  developerPageUrl: 'https://store.example.test/dev',
  description: 'A short description.\n\nhttps://store.example.test/app',
  privacyPolicyUrl: 'https://example.test/privacy',
});
const config = appConfig({ title: 'Wise Sayings', screens: [new AboutScreenDefinition(record)] });

/**
 * Kept outside the hooks so that a test can change the answer before it opens the page.
 */
let fetchMock: Mock<(url: string) => Promise<{ ok: boolean; status: number }>>;

beforeEach(() => {
  // A new mock for each test, so an answer changed in one does not carry over to the next.
  fetchMock = vi.fn(async () => ({ ok: true, status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the stub's behaviour.
  vi.mocked(openExternalUrl).mockClear();
});

/**
 * Leaves two routes on the navigator, start and about; the policy page then becomes the third.
 */
function open(page = record) {
  const app = mountApp(
    config,
    { '/start': () => null, '/about': () => <AboutScreen about={page} scrollController={new ScrollPosition()} /> },
    '/start',
  );
  app.push('/about');
  return app;
}

describe('the about page', () => {
  it('shows the version line, the title, the developer, the description and the two links', () => {
    open();
    expect(screen.getByText('VERSION 2.44.7 / 1.0.1')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Wise Sayings' })).toBeVisible();
    expect(screen.getByText('Dar Developer')).toBeVisible();
    // `toHaveTextContent` folds white space, so the blank line in the description counts as one
    // space here.
    expect(screen.getByText(/A short description\./)).toHaveTextContent('A short description. https://store.example.test/app');
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  });

  it("opens the developer's page outside the app", () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The first argument is the view's context, which does not matter to this test.
    expect(openExternalUrl).toHaveBeenCalledWith(expect.anything(), 'https://store.example.test/dev');
  });

  it.each([
    ['without a background picture shows no veil', undefined, 'rgba(0, 0, 0, 0)'],
    ['with a background picture darkens it', new AssetImage('downloaded_assets/about/file_1.jpg'), 'rgba(0, 0, 0, 0.45)'],
  ])('%s', (_, backgroundImage, colour) => {
    open(about({ ...record, backgroundImage }));
    // The veil is found as the direct parent of the scroll view, so an element put between the two
    // would break this lookup.
    const veil = screen.getByTestId('about-scroll').parentElement!;
    expect(getComputedStyle(veil).backgroundColor).toBe(colour);
  });

  it('keeps its scroll position in the scroll controller, and a view drawn again starts at the kept position', () => {
    // Made outside the route's builder so that it outlives the first view; the page itself keeps
    // no position.
    const position = new ScrollPosition();
    const routes = { '/about': () => <AboutScreen about={record} scrollController={position} /> };
    const first = mountApp(config, routes, '/about');
    const view = screen.getByTestId('about-scroll');
    view.scrollTop = 120;
    // Setting `scrollTop` in the test's DOM sends no scroll event, so it is fired by hand for the
    // page's handler to store 120.
    fireEvent.scroll(view);
    expect(position.offset).toBe(120);

    // With both apps in the document, `getByTestId` would find two scroll views and throw.
    first.view.unmount();
    mountApp(config, routes, '/about');
    expect(screen.getByTestId('about-scroll').scrollTop).toBe(120);
  });
});

describe('the privacy-policy page', () => {
  async function openPrivacyPolicy() {
    const app = open();
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // An empty async `act` lets pending promises settle and their state changes be drawn before
    // the test goes on.
    await act(async () => {});
    return app;
  }

  it('opens on an unnamed page under the about title with a back button that pops at once', async () => {
    const app = await openPrivacyPolicy();
    expect(app.navigator.routes).toHaveLength(3);
    expect(app.navigator.current?.name).toBeUndefined();
    // The pages stand in the order of the routes, so index 2 is the policy page. Queries are
    // limited to it because the pages below are in the document too.
    const page = document.querySelectorAll('.app-page')[2] as HTMLElement;
    expect(within(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await waitFor(() => expect(within(page).getByTitle('Privacy policy')).toHaveAttribute('src', 'https://example.test/privacy'));

    fireEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
  });

  it('shows the spinner until the page reports 100', async () => {
    await openPrivacyPolicy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The timer gives work started by the load event a turn to finish inside `act`, so the spinner
    // is looked for only after the redraw.
    await act(async () => {
      fireEvent.load(screen.getByTitle('Privacy policy'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('shows its own error page when the address cannot be reached', async () => {
    // Set before the page opens, as its request may start at once. Only the policy's host fails,
    // with the `TypeError` that `fetch` gives for a network failure; other addresses still answer.
    fetchMock.mockImplementation(async (url: string) => {
      if (String(url).startsWith('https://example.test/')) throw new TypeError('Failed to fetch');
      return { ok: true, status: 200 };
    });
    await openPrivacyPolicy();
    await waitFor(() => expect(screen.getByTitle('Privacy policy')).toHaveAttribute('src', '/assets/error_page.html'));
  });
});

describe('PrivacyPolicyCubit', () => {
  it('ends a running pull-to-refresh at 100 or on load stop, not before', () => {
    const cubit = new PrivacyPolicyCubit();
    const states: unknown[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    const reload = vi.fn(async () => {});
    // No web view is attached yet, and the single `reload` counted below shows that this refresh
    // reached none.
    cubit.refreshController.triggerRefresh();
    cubit.markLoaded();
    // Only `reload` is needed here; the cast lets this partial object stand in for a full
    // controller.
    cubit.webViewController = { reload } as never;
    cubit.refreshController.triggerRefresh();
    expect(reload).toHaveBeenCalledTimes(1);

    cubit.updateProgress(40);
    cubit.updateProgress(99);
    // 99 is not enough: the refresh runs on until progress is exactly 100.
    expect(cubit.refreshController.isRefreshing).toBe(true);
    cubit.updateProgress(100);
    expect(cubit.refreshController.isRefreshing).toBe(false);
    // The whole list is compared, so a second state for 99 after the one for 40 would make it too
    // long and fail.
    expect(states).toEqual([new PrivacyPolicyLoaded(), new PrivacyPolicyLoading(), new PrivacyPolicyLoaded()]);
  });
});
