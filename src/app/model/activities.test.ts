/*
 * Checks the value semantics of the activity records: what counts as equal, what stays out of
 * equality, and what a copy keeps or replaces. The records come from fixture functions that take
 * only the fields a case cares about, so two calls with the same arguments give separate objects
 * that should be equal. The last group checks the text form of enumeration values.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from './app_bar_action';
import { about, audioPlayer, customPage, dashboard, podcast } from './test_fixtures';
import { DashboardItemRef } from './dashboard_items';
import { AudioSourceType, GridTileStyle, SearchType, enumText } from './enums';

/**
 * Every call makes a new object with new functions. Cases that expect equality therefore share one
 * action object instead of calling this twice with the same text.
 */
const action = (menuText: string): AppBarAction => ({ iconView: () => null, menuText, onSelected: () => {} });

describe('activity records', () => {
  it('are equal and hash alike when of one kind with equal fields', () => {
    // The two keyword lists are separate arrays, so equality has to look at their elements.
    const a = customPage({ searchKeywords: ['x', 'y'] });
    const b = customPage({ searchKeywords: ['x', 'y'] });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(customPage({ searchKeywords: ['x'] }))).toBe(false);
  });

  it('of two kinds with equal common fields are not equal', () => {
    const page = customPage({ route: '/same' });
    // Route and icon are shared on purpose. Both kinds also list sixteen values, the fifteen
    // common ones and one of their own, so the number of values doesn't tell them apart.
    const cast = podcast({ route: '/same', icon: page.icon });
    expect(page.equals(cast)).toBe(false);
    expect(cast.equals(page)).toBe(false);
  });

  it('leave the dashboard cache out of equality', () => {
    const filled = dashboard({ items: [new DashboardItemRef('/a', 'k')] });
    const empty = dashboard({ items: [new DashboardItemRef('/a', 'k')] });
    // One record now has a cache of one unresolved item and the other has none; both equality and
    // hash must ignore that.
    filled.resolvedItems = [undefined];
    expect(filled.equals(empty)).toBe(true);
    expect(filled.hashCode()).toBe(empty.hashCode());
  });

  it('compare the about page by its own actions', () => {
    const own = [action('Share')];
    const page = about({ appBarActions: own });
    expect(page.equals(about({ appBarActions: own }))).toBe(true);
    // The copy differs in actions and in leading mode, so the menu text checked below is what
    // shows that the given list replaced the old one.
    const copy = page.copyWith({ appBarActions: [action('Other')], leadingMode: 'null' });
    expect(copy.equals(page)).toBe(false);
    expect(copy.appBarActions.map((a) => a.menuText)).toEqual(['Other']);
  });
});

describe('copy operations', () => {
  it('keep every field that is not given', () => {
    const page = customPage({ subtitle: 'sub', searchKeywords: ['k'] });
    const moved = page.copyWith({ htmlAssetPath: 'downloaded_assets/custompage_1_ab/more.html' });
    expect(moved.htmlAssetPath).toBe('downloaded_assets/custompage_1_ab/more.html');
    expect(moved.equals(customPage({ subtitle: 'sub', searchKeywords: ['k'], htmlAssetPath: moved.htmlAssetPath }))).toBe(true);
    // Without an argument the changes default to an empty object, and the copy equals its source.
    expect(page.copyWith().equals(page)).toBe(true);

    const actions = [action('Ringtone')];
    const player = audioPlayer({ setAsAlarmEnabled: false });
    const withActions = player.copyWith({ appBarActions: actions });
    // toBe asks for the very same list: a copy passes references on and clones nothing.
    expect(withActions.appBarActions).toBe(actions);
    expect(withActions.setAsAlarmEnabled).toBe(false);
    expect(withActions.playlist).toBe(player.playlist);
    expect(withActions.equals(audioPlayer({ setAsAlarmEnabled: false, appBarActions: actions }))).toBe(true);

    const info = about();
    // The spread makes a new list of the same action objects, so the equality below can't come
    // from list identity.
    const privacy = info.copyWith({ appBarActions: [...info.appBarActions], leadingMode: 'backButton' });
    expect(privacy.leadingMode).toBe('backButton');
    expect(privacy.equals(about({ leadingMode: 'backButton' }))).toBe(true);
  });
});

describe('enumerations', () => {
  it('have the text form of the name and the value', () => {
    expect(enumText(SearchType, SearchType.activityTags)).toBe('SearchType.activityTags');
    expect(enumText(AudioSourceType, AudioSourceType.network)).toBe('AudioSourceType.network');
    expect(enumText(GridTileStyle, GridTileStyle.imageOnly)).toBe('GridTileStyle.imageOnly');
  });
});
