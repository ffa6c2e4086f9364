import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeAdProviderList } from '../../app/model/activities';
import { AdMobNativeUnit } from '../../app/model/ad_units';
import { BorderSide, EdgeInsets, NativeAdCardConfig, RoundedRectangleBorder } from '../../app/model';
import { dashboard } from '../../app/model/test_fixtures';
import { ViewContext } from '../../platform/state';
import { RemoveDashboardItemListener, type RemoveDashboardItemNotification } from '../../shell/dashboard/remove_item';
import { buildNativeAdCard, NativeAdRegistry, pickNativeAd, setNativeAdSlotBuilder } from './native_ad_card';

const card = (providers = ['adMobNative', 'facebookNative', 'startioNative']) =>
  new NativeAdCardConfig({
    dashboard: dashboard({ nativeAdProviders: new NativeAdProviderList(providers) }),
    rowsDown: 2,
    backgroundColor: 0,
    shape: new RoundedRectangleBorder(new BorderSide(0xff000000, 1, 'solid'), 5),
    padding: new EdgeInsets(10, 5, 10, 5),
  });

afterEach(() => {
  NativeAdRegistry.reset();
  setNativeAdSlotBuilder(() => null);
});

describe('the native-ad card', () => {
  it('with no native units is an empty card with its padding, shape and border', () => {
    render(buildNativeAdCard(ViewContext.empty, card()));
    const tile = screen.getByTestId('native-ad-card');
    expect(tile).toHaveStyle({ padding: '5px 10px 5px 10px' });
    const shape = tile.firstElementChild as HTMLElement;
    expect(shape).toHaveStyle({ borderRadius: '5px', overflow: 'hidden' });
    expect(shape.firstElementChild).toBeEmptyDOMElement();
    expect(shape.querySelector('[data-card-border]')).toHaveStyle({ border: '1px solid #000000' });
  });

  it('shows the slot of a picked unit, and a failure asks the grid above to remove this card', () => {
    const unit = new AdMobNativeUnit('ca-app-pub-1/2');
    NativeAdRegistry.instance.units.push(unit);
    setNativeAdSlotBuilder((picked, onFailed) => (
      <button type="button" onClick={onFailed}>
        {`ad ${picked.adUnitId}`}
      </button>
    ));
    const removed = vi.fn((_notification: RemoveDashboardItemNotification) => true);
    const item = card();
    render(<RemoveDashboardItemListener onNotification={removed}>{buildNativeAdCard(ViewContext.empty, item)}</RemoveDashboardItemListener>);
    fireEvent.click(screen.getByRole('button', { name: 'ad ca-app-pub-1/2' }));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(removed.mock.calls[0]![0].item).toBe(item);
  });
});

describe('pickNativeAd', () => {
  const slots = () => {
    const built: string[] = [];
    setNativeAdSlotBuilder((unit) => {
      built.push(unit.adUnitId);
      return unit.adUnitId;
    });
    return built;
  };

  it('serves every card of a dashboard from its one unit, ignoring the other providers', () => {
    const built = slots();
    NativeAdRegistry.instance.units.push(new AdMobNativeUnit('only'));
    expect(pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {})).toBe('only');
    expect(pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {})).toBe('only');
    expect(built).toEqual(['only', 'only']);
  });

  it.each([
    ['no native units', [], true],
    ['no "adMobNative" provider', ['facebookNative', 'startioNative'], false],
    ['no providers', [], false],
  ])('picks nothing with %s', (_name, providers, emptyRegistry) => {
    slots();
    if (!emptyRegistry) NativeAdRegistry.instance.units.push(new AdMobNativeUnit('u'));
    const board = emptyRegistry ? card().dashboard : card(providers).dashboard;
    expect(pickNativeAd(NativeAdRegistry.instance, board, () => {})).toBeUndefined();
  });

  it('picks among several units at random', () => {
    slots();
    NativeAdRegistry.instance.units.push(new AdMobNativeUnit('a'), new AdMobNativeUnit('b'));
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {})).toBe('b');
    random.mockReturnValue(0.99);
    expect(pickNativeAd(NativeAdRegistry.instance, card().dashboard, () => {})).toBe('a');
  });
});
