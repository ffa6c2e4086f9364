/*
 * Checks the path from a colour scheme to an app theme and on to the toolkit theme, using real
 * records rather than mocks. Two schemes made from one set of fixture slots, light and dark, feed
 * the tests. The app theme is built once for its group and shared by the tests there, which only
 * read it. The toolkit tests also rely on muiThemeOf keeping its results between calls.
 */
import { describe, expect, it } from 'vitest';
import { testColorSchemeSlots } from '../model/test_fixtures';
import { ColorSchemeConfig, barColor, onBarColor } from './color_scheme';
import { TextTheme, recolorTextTheme, textThemeSlots } from './text_theme';
import { makeActivityTheme, makeAppTheme } from './themes';
import { muiThemeOf } from './mui_theme';

const slots = testColorSchemeSlots;
const light = new ColorSchemeConfig(slots);
/**
 * Besides the brightness only onPanelColor changes, so the dark row can tell that slot apart from
 * onMainColor.
 */
const dark = new ColorSchemeConfig({ ...slots, brightness: 'dark', onPanelColor: 0xff111111 });

describe('bar colours', () => {
  it.each([
    ['light', light, 0xffb8405e, 0xffffffff],
    ['dark', dark, 0xffeba2b4, 0xff111111],
  ])('follow a %s scheme', (_name, scheme, bar, onBar) => {
    expect(barColor(scheme)).toBe(bar);
    expect(onBarColor(scheme)).toBe(onBar);
  });
});

describe('recolouring a text theme', () => {
  // Three slots are set, and body1 has no colour of its own, so recolouring has to add one there
  // and not just replace it.
  const theme = new TextTheme({
    headline1: { inherit: true, color: 0xffffffff, fontSize: 96 },
    caption: { inherit: true, color: 0xff00ffff, fontSize: 12 },
    body1: { inherit: true, fontSize: 16 },
  });

  it('gives headline 1 to 4 and caption the second colour, the rest the first', () => {
    const recoloured = recolorTextTheme(theme, 0xff000001, 0xff000002);
    expect(recoloured.style('headline1')?.color).toBe(0xff000002);
    expect(recoloured.style('caption')?.color).toBe(0xff000002);
    expect(recoloured.style('body1')?.color).toBe(0xff000001);
    expect(recoloured.style('body1')?.fontSize).toBe(16);
  });

  it('with one colour leaves no other colour and keeps unset slots unset', () => {
    const recoloured = recolorTextTheme(theme, 0xff123456, 0xff123456);
    // Filtering the slot list gives slot order, which is why body1 comes before caption although
    // the theme above names caption first.
    const set = textThemeSlots.filter((slot) => recoloured.style(slot) !== undefined);
    expect(set).toEqual(['headline1', 'body1', 'caption']);
    expect(set.map((slot) => recoloured.style(slot)?.color)).toEqual([0xff123456, 0xff123456, 0xff123456]);
    // The source theme keeps its white headline: recolouring copies each style and leaves the
    // original alone.
    expect(theme.style('headline1')?.color).toBe(0xffffffff);
  });
});

describe('the app theme', () => {
  const theme = makeAppTheme(light, 'android');

  it('takes its colours from the scheme', () => {
    expect(theme.primaryColor).toBe(0xffb8405e);
    expect(theme.onPrimaryColor).toBe(0xffffffff);
    expect(theme.pageBackgroundColor).toBe(0xfff1f7f5);
    expect(theme.cardColor).toBe(0xffeba2b4);
    expect(theme.dividerColor).toBe(0x1f000000);
    // The scheme here is light, so this value can't be a copy of the scheme's brightness.
    expect(theme.primaryColorBrightness).toBe('dark');
  });

  it('fills thirteen Roboto styles of weight 300 in the page text colour', () => {
    // Of the fifteen slots, headlineLarge and labelMedium are left out of the type scale, which
    // leaves thirteen.
    const set = textThemeSlots.filter((slot) => theme.textTheme.style(slot) !== undefined);
    expect(set).toHaveLength(13);
    expect(theme.textTheme.style('headlineLarge')).toBeUndefined();
    expect(theme.textTheme.style('headline1')).toMatchObject({ fontSize: 96, fontWeight: 300, fontFamily: 'Roboto', color: 0xff000000 });
    expect(theme.textTheme.style('overline')?.fontSize).toBe(10);
    expect(theme.primaryTextTheme.style('subtitle1')).toMatchObject({ fontSize: 16, color: 0xffffffff });
    expect(theme.iconTheme).toMatchObject({ color: 0xff000000, opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toMatchObject({ color: 0xffffffff, size: 20 });
    expect(theme.cardTheme?.shape).toMatchObject({ radius: 5, side: { color: 0xff15473a, width: 1, style: 'solid' } });
  });

  it('gives an activity theme with the same values for this scheme, as a distinct object', () => {
    const activity = makeActivityTheme(theme, light);
    expect(activity).not.toBe(theme);
    // Recolouring with the same scheme puts the same values back, so the records are equal though
    // the objects differ.
    expect(activity.equals(theme)).toBe(true);
    expect(makeActivityTheme(theme, dark).equals(theme)).toBe(false);
  });

  it('maps onto the toolkit theme', () => {
    const mui = muiThemeOf(theme);
    // The second call finds this very record in the weak map and returns the stored theme.
    expect(muiThemeOf(theme)).toBe(mui);
    expect(mui.palette.primary.main).toBe('#b8405e');
    expect(mui.palette.primary.contrastText).toBe('#ffffff');
    expect(mui.palette.secondary.main).toBe('#265795');
    expect(mui.palette.background.default).toBe('#f1f7f5');
    expect(mui.palette.error.main).toBe('#b00020');
    expect(mui.typography.h6).toMatchObject({ fontSize: '20px', fontWeight: 300, color: '#000000' });
    expect(mui.appTheme).toBe(theme);
  });

  it('makes one toolkit theme for records of equal value, and its own for a record that differs', () => {
    const mui = muiThemeOf(theme);
    // The activity theme is a new object, so the lookup by identity misses and the match is found
    // by comparing values.
    expect(muiThemeOf(makeActivityTheme(theme, light))).toBe(mui);
    const darker = makeActivityTheme(theme, dark);
    const own = muiThemeOf(darker);
    expect(own).not.toBe(mui);
    // A record without an equal gets a theme that carries that record itself; after a match by
    // value, appTheme would be the earlier record.
    expect(own.appTheme).toBe(darker);
    expect(own.palette.mode).toBe('dark');
    expect(mui.palette.mode).toBe('light');
  });
});
