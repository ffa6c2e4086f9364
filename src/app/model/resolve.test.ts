/*
 * Checks how dashboard references are resolved against the screen table: the first entry with the
 * route wins, the resulting list is kept on the dashboard, and an unknown route throws. The cases
 * share one table with a repeated route, so the order of its entries matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewContext } from '../../platform/state';
import { AppConfig } from './app_config';
import { BorderSide, EdgeInsets, RoundedRectangleBorder } from './geometry';
import { DashboardCardConfig, DashboardItemRef } from './dashboard_items';
import { NoElementError, resolveDashboardItem, resolveDashboardItems } from './resolve';
import { CustomPageScreenDefinition, DashboardScreenDefinition } from './screens';
import { appConfig, customPage, dashboard } from './test_fixtures';

const card = (title: string) =>
  new DashboardCardConfig({
    spanAcross: 1,
    spanDown: 1,
    padding: EdgeInsets.zero,
    shape: new RoundedRectangleBorder(BorderSide.none, 0),
    backgroundColor: 0,
    title,
    secondStyle: { inherit: true },
  });

function setUp() {
  const first = card('first');
  const shadowed = card('shadowed');
  const onTarget = card('on target');
  const board = dashboard({
    items: [
      new DashboardItemRef('/dashboard_1_ab', 'own'),
      new DashboardItemRef('/custompage_1_ab', '/dashboard_1_ab'),
      new DashboardItemRef('/dashboard_1_ab', 'missing'),
    ],
  });
  // The first and second dashboard entries have the same route, so "own" must give `first` and
  // never `shadowed`. The custom page stores its item under a key that looks like a route but is
  // an ordinary map key.
  const config = appConfig({
    screens: [
      new CustomPageScreenDefinition(customPage(), new Map([['/dashboard_1_ab', onTarget]])),
      new DashboardScreenDefinition(board, new Map([['own', first]])),
      new DashboardScreenDefinition(dashboard(), new Map([['own', shadowed]])),
    ],
  });
  const context = ViewContext.empty.withValue(AppConfig, config);
  return { board, context, first, onTarget };
}

describe('resolving dashboard items', () => {
  it('finds each reference in the first entry with its route, in drawing order', () => {
    const { board, context, first, onTarget } = setUp();
    // The third reference finds its entry but not its key, which leaves `undefined` in its place
    // instead of shortening the list.
    expect(resolveDashboardItems(board, context)).toEqual([first, onTarget, undefined]);
  });

  it('looks the items up once and returns the same list object afterwards', () => {
    const { board, context } = setUp();
    const read = vi.spyOn(context, 'read');
    const items = resolveDashboardItems(board, context);
    // Counted after the first call, so the later comparison shows that the second call reads
    // nothing more from the context.
    const lookups = read.mock.calls.length;
    expect(resolveDashboardItems(board, context)).toBe(items);
    expect(read.mock.calls.length).toBe(lookups);
    expect(board.resolvedItems).toBe(items);
  });

  it('fails like a list search for a route in no entry', () => {
    const { context } = setUp();
    expect(() => resolveDashboardItem(new DashboardItemRef('/nowhere', 'k'), context)).toThrow(NoElementError);
    expect(() => resolveDashboardItem(new DashboardItemRef('/nowhere', 'k'), context)).toThrow('No element');
  });
});
