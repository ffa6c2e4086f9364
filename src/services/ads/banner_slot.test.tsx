/*
 * Renders the banner slot with a fake ad SDK and a fake clock, then reads the DOM, the fake's list
 * of ads and the recorded analytics events. A test registers a unit, renders, moves the clock past
 * the first frame so that the ad is made, and then fills or fails that ad by hand. The unit
 * registry and the fake SDK are shared between tests, so both are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobBannerUnit } from '../../app/model/ad_units';
import { customPage } from '../../app/model/test_fixtures';
import { ViewContext } from '../../platform/state';
import { useRecordingHost } from '../../shell/testing/recording_host';
import { BannerAdSlot, BannerRegistry, pickBannerAd } from './banner_slot';
import { useFakeInlineAds } from './testing';

let ads: ReturnType<typeof useFakeInlineAds>;
let events: ReturnType<typeof useRecordingHost>['events'];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  events = useRecordingHost().events;
  ads = useFakeInlineAds();
});

afterEach(() => {
  vi.useRealTimers();
  BannerRegistry.reset();
  ads.reset();
});

/** The page's first frame is drawn, and the task after it has run. */
function firstFrameDrawn(): void {
  // A faked animation frame comes within 16 ms, so 20 ms covers the frame and the task after it.
  // The wrapping act applies the state change that hands the new ad to the view.
  act(() => { vi.advanceTimersByTime(20); });
}

/**
 * Call it before rendering, because the slot picks its unit once, on its first render. The
 * registry link matters too: impressions are reported through `unit.registry`, and a unit without
 * one reports nothing.
 */
function withUnit(id = 'ca-app-pub-1/2'): AdMobBannerUnit {
  const unit = new AdMobBannerUnit(id);
  unit.registry = BannerRegistry.instance;
  BannerRegistry.instance.units.push(unit);
  return unit;
}

describe('the banner slot', () => {
  it('shows its top line and spacing and no banner while there is no banner unit', () => {
    render(<BannerAdSlot activity={customPage()} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px' });
    expect(slot).toHaveTextContent('');
    expect(ads.made).toEqual([]);
  });

  it.each([
    ['banners on with the provider', customPage(), true],
    ['the provider missing', customPage({ bannerProviders: ['facebookBanner'] }), false],
    ['banners off', customPage({ bannerEnabled: false }), false],
  ])('picks a unit only with %s', (_name, activity, picked) => {
    withUnit();
    // The pick only builds an element, and nothing mounts it here, so no ad is made.
    expect(pickBannerAd(BannerRegistry.instance, ViewContext.empty, activity) !== undefined).toBe(picked);
  });

  it('asks the SDK for its banner only once the page\'s first frame is on show, and not at all for a page gone before it', () => {
    withUnit();
    const page = render(
      <>
        <p>page content</p>
        <BannerAdSlot activity={customPage()} />
      </>,
    );
    expect(screen.getByText('page content')).toBeVisible();
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
    expect(ads.made).toEqual([]);
    firstFrameDrawn();
    expect(ads.made).toHaveLength(1);
    expect(ads.made[0]!.loadAsked).toBe(true);
    page.unmount();

    // Unmounting before the clock moves cancels the waiting creation, so the count stays at the 1
    // made above.
    render(<BannerAdSlot activity={customPage()} />).unmount();
    firstFrameDrawn();
    expect(ads.made).toHaveLength(1);
  });

  it('keeps 320 by 50 while the banner loads, then shows it', () => {
    withUnit();
    render(<BannerAdSlot activity={customPage()} />);
    firstFrameDrawn();
    const [ad] = ads.made;
    expect(ad!.options).toMatchObject({ adUnitId: 'ca-app-pub-1/2', size: { width: 320, height: 50 } });
    expect(ad!.loadAsked).toBe(true);
    // The first child is the safe-area wrapper, the second the banner box. The box stays the same
    // element when the ad fills, so it can be checked again below.
    const box = screen.getByTestId('banner-slot').firstElementChild!.firstElementChild!;
    expect(box).toHaveStyle({ width: '320px', height: '50px' });
    expect(box).toHaveTextContent('');
    ad!.fill();
    expect(box).toHaveTextContent('ad ca-app-pub-1/2');
  });

  it('collapses to nothing when the banner fails, keeping the slot, and lets the ad go', () => {
    withUnit();
    render(<BannerAdSlot activity={customPage()} />);
    firstFrameDrawn();
    ads.made[0]!.fail();
    const slot = screen.getByTestId('banner-slot');
    expect(slot).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px' });
    expect(slot.firstElementChild!.firstElementChild!).toHaveStyle({ width: '0px', height: '0px' });
    // The page is still mounted, so this disposal comes from the failure listener and not from the
    // hook's cleanup.
    expect(ads.made[0]!.disposed).toBe(true);
  });

  it('reports each impression the SDK reports, and disposes the ad with the page', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    withUnit();
    const page = render(<BannerAdSlot activity={customPage()} />);
    firstFrameDrawn();
    const ad = ads.made[0]!;
    ad.fill();
    ad.impression();
    // Repeats are not filtered: two impressions of one ad give two events.
    ad.impression();
    expect(events()).toEqual([
      { eventId: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      { eventId: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(debug).toHaveBeenCalledWith('Admob banner imp FakeAd(ca-app-pub-1/2) loaded: FakeAdapter');
    page.unmount();
    expect(ad.disposed).toBe(true);
  });
});
