/*
 * Builds native-ad cards and picks with a fake ad SDK, and checks the DOM, the ads made, the
 * recorded events and the requests to remove a card. Time is real here, so the tests wait for
 * actual animation frames: an ad is made in the task after a frame, and the test then fills or
 * fails it. Units sit in a shared registry, which a test fills before it builds a card and which
 * is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdProviderList } from '../../app/model/activities';
import { AdMobNativeUnit } from '../../app/model/ad_units';
import { ColorSchemeConfig } from '../../app/theme';
import { BorderSide, EdgeInsets, NativeAdCardConfig, RoundedRectangleBorder } from '../../app/model';
import { dashboard, testColorSchemeSlots } from '../../app/model/test_fixtures';
import { ViewContext } from '../../platform/state';
import { RemoveDashboardItemListener, type RemoveDashboardItemNotification } from '../../shell/dashboard/remove_item';
import { useRecordingHost } from '../../shell/testing/recording_host';
import { argbText, buildNativeAdCard, nativeCustomOptions, NativeAdRegistry, pickNativeAd } from './native_ad_card';
import { useFakeInlineAds } from './testing';

/**
 * Only the providers vary. The other numbers return in the style checks below: a radius of 5, a
 * border 1 wide, and padding of 10 at the sides and 5 above and below.
 */
const card = (providers = ['adMobNative', 'facebookNative', 'startioNative']) =>
  new NativeAdCardConfig({
    dashboard: dashboard({ nativeAdProviders: new NativeAdProviderList(providers) }),
    rowsDown: 2,
    backgroundColor: 0,
    shape: new RoundedRectangleBorder(new BorderSide(0xff000000, 1, 'solid'), 5),
    padding: new EdgeInsets(10, 5, 10, 5),
  });

let ads: ReturnType<typeof useFakeInlineAds>;
let events: ReturnType<typeof useRecordingHost>['events'];

beforeEach(() => {
  events = useRecordingHost().events;
  ads = useFakeInlineAds();
});

afterEach(() => {
  NativeAdRegistry.reset();
  ads.reset();
});

/** Waits until the next frame has been drawn (the task after its animation frame). */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/** A card with one native unit inside a grid that records removals; the ad is asked for once the first frame is drawn, not within it. */
async function cardWithUnit(item = card()) {
  NativeAdRegistry.instance.units.push(new AdMobNativeUnit('ca-app-pub-1/2'));
  const removed = vi.fn((_notification: RemoveDashboardItemNotification) => true);
  render(<RemoveDashboardItemListener onNotification={removed}>{buildNativeAdCard(ViewContext.empty, item)}</RemoveDashboardItemListener>);
  // Resolves inside the frame callback, before the task that follows it, so no ad can exist yet.
  // The second wait includes that task.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(ads.made).toEqual([]);
  await nextFrame();
  return { removed, ad: ads.made[0]!, item };
}

describe('the native-ad card', () => {
  it('with no native units is an empty card with its padding, shape and border', () => {
    render(buildNativeAdCard(ViewContext.empty, card()));
    const tile = screen.getByTestId('native-ad-card');
    expect(tile).toHaveStyle({ padding: '5px 10px 5px 10px' });
    // The tile carries the padding and its first child the shape. Inside the shape the content
    // comes first, and the border is an element of its own.
    const shape = tile.firstElementChild as HTMLElement;
    expect(shape).toHaveStyle({ borderRadius: '5px', overflow: 'hidden' });
    expect(shape.firstElementChild).toBeEmptyDOMElement();
    expect(shape.querySelector('[data-card-border]')).toHaveStyle({ border: '1px solid #000000' });
  });

  it('shows progress while the ad loads, then the ad, reporting the load at once', async () => {
    const { ad, removed } = await cardWithUnit();
    expect(ad.options).toMatchObject({ factoryId: 'tovraneNativeAd', adUnitId: 'ca-app-pub-1/2' });
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    ad.fill();
    // The event goes out when the ad loads; no impression is fired in this test. The banner
    // differs, as it reports only when the SDK reports an impression.
    expect(events()).toEqual([{ eventId: 'v3-imp-native-ad', parameters: { name: 'adMobNative' } }]);
    expect(screen.getByText('ad ca-app-pub-1/2')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failure after the load must leave the ad in place. Removal is asked for a frame after a
    // failure, so the wait gives an unwanted request time to appear.
    ad.fail();
    await nextFrame();
    expect(screen.getByText('ad ca-app-pub-1/2')).toBeInTheDocument();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(removed).not.toHaveBeenCalled();
  });

  it('that fails before it loaded shows the placeholder, then asks the grid to remove this card', async () => {
    const { ad, removed, item } = await cardWithUnit();
    ad.fail();
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The request waits for a later frame, so the placeholder is shown before the card goes.
    expect(removed).not.toHaveBeenCalled();
    await nextFrame();
    expect(removed).toHaveBeenCalledTimes(1);
    // This compares identity, not equal content: the grid must receive the very item the card was
    // built from.
    expect(removed.mock.calls[0]![0].item).toBe(item);
    // The ad never loaded, so no impression is counted.
    expect(events()).toEqual([]);
  });

  it('hands the factory the text styles of the card colour scheme', () => {
    // The colours are written with alpha first, as `#aarrggbb`, which is not the order CSS uses.
    // The call to action is the only style with a background.
    expect(nativeCustomOptions(new ColorSchemeConfig(testColorSchemeSlots))).toEqual({
      headlineTextStyle: { fontSize: 16, color: '#ff000000' },
      advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
      bodyTextStyle: { fontSize: 12, color: '#ff000000' },
      storeTextStyle: { fontSize: 12, color: '#ff000000' },
      priceTextStyle: { fontSize: 12, color: '#ff000000' },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff265795' },
    });
  });

  // The hex digits are not padded: 0x0000ff00 loses its four leading zeros and becomes `#ff00`,
  // and 0 keeps a single digit.
  it.each([
    [0xff265795, '#ff265795'],
    [0x0000ff00, '#ff00'],
    [0, '#0'],
  ])('writes the colour %i as %s', (color, text) => {
    expect(argbText(color)).toBe(text);
  });
});

describe('pickNativeAd', () => {
  // Mounts a picked view, because an ad is made only for a mounted one. An undefined pick is
  // handed back without rendering.
  const unitOf = (slot: unknown) => {
    if (slot === undefined) return undefined;
    render(<>{slot}</>);
    return ads.made.at(-1)?.adUnitId;
  };

  it('serves every card of a dashboard from its one unit, ignoring the other providers', async () => {
    NativeAdRegistry.instance.units.push(new AdMobNativeUnit('only'));
    // A pick does not use a unit up: two picks from one unit give two separate ads with the same
    // id.
    render(
      <>
        {pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {})}
        {pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {})}
      </>,
    );
    await nextFrame();
    expect(ads.made.map((ad) => ad.adUnitId)).toEqual(['only', 'only']);
  });

  it.each([
    ['no native units', [], true],
    ['no "adMobNative" provider', ['facebookNative', 'startioNative'], false],
    ['no providers', [], false],
  ])('picks nothing with %s', (_name, providers, emptyRegistry) => {
    // Each row has one reason to pick nothing. The first keeps the default providers and leaves
    // the registry empty; the others register a unit and lack the provider.
    if (!emptyRegistry) NativeAdRegistry.instance.units.push(new AdMobNativeUnit('u'));
    const board = emptyRegistry ? card().dashboard : card(providers).dashboard;
    expect(pickNativeAd(NativeAdRegistry.instance, board, () => {})).toBeUndefined();
  });

  it('picks among several units at random', async () => {
    NativeAdRegistry.instance.units.push(new AdMobNativeUnit('a'), new AdMobNativeUnit('b'));
    const random = vi.spyOn(Math, 'random');
    // Here 0 leads to `b` and 0.99 to `a`. This depends on how the pick turns the number into a
    // choice, so a change to the drawing can swap the two.
    random.mockReturnValue(0);
    unitOf(pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {}));
    random.mockReturnValue(0.99);
    unitOf(pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {}));
    // Both views are mounted by now, so one wait makes both ads, in the order of mounting.
    await nextFrame();
    expect(ads.made.map((ad) => ad.adUnitId)).toEqual(['b', 'a']);
  });
});
