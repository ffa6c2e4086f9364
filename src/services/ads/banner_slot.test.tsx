import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdMobBannerUnit } from '../../app/model/ad_units';
import { customPage } from '../../app/model/test_fixtures';
import { ViewContext } from '../../platform/state';
import { BannerAdSlot, BannerRegistry, pickBannerAd, setBannerViewBuilder } from './banner_slot';

afterEach(() => {
  BannerRegistry.reset();
  setBannerViewBuilder(() => null);
});

function withUnit(): AdMobBannerUnit {
  const unit = new AdMobBannerUnit('ca-app-pub-1/2');
  unit.registry = BannerRegistry.instance;
  BannerRegistry.instance.units.push(unit);
  setBannerViewBuilder((u) => <span>banner {u.adUnitId}</span>);
  return unit;
}

describe('the banner slot', () => {
  it('shows its top line and spacing and no banner while there is no banner unit', () => {
    render(<BannerAdSlot activity={customPage()} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot).toHaveStyle({ paddingTop: '16px', paddingBottom: '8px' });
    expect(slot).toHaveTextContent('');
  });

  it.each([
    ['banners on with the provider', customPage(), true],
    ['the provider missing', customPage({ bannerProviders: ['facebookBanner'] }), false],
    ['banners off', customPage({ bannerEnabled: false }), false],
  ])('picks a unit only with %s', (_name, activity, picked) => {
    withUnit();
    expect(pickBannerAd(BannerRegistry.instance, ViewContext.empty, activity) !== undefined).toBe(picked);
  });
});
