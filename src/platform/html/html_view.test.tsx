/*
 * Renders `HtmlView` with small pieces of markup, clicks one element and checks which addresses
 * reach `onLinkTap`.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView } from './html_view';

describe('HtmlView', () => {
  // The columns are a name, the markup, the selector to click and the addresses expected, where an
  // empty list means no call.
  it.each<[string, string, string, string[]]>([
    ['the text inside a link', `<p>At <a href='90'><b>1:30</b></a></p>`, 'b', ['90']],
    ['a link without an address', '<a>no address</a>', 'a', []],
    ['a link whose address was not safe', '<a href="javascript:x()">bad</a>', 'a', []],
    [
      'an area of a picture map',
      '<img src="https://example.org/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/away"></map>',
      'area',
      ['https://example.org/away'],
    ],
  ])('a tap on %s hands its written address over instead of following it', (_name, html, tapped, calls) => {
    const onLinkTap = vi.fn();
    const { container } = render(<HtmlView html={html} onLinkTap={onLinkTap} />);
    const followed = fireEvent.click(container.querySelector(tapped)!);
    // Every address becomes an argument list, so `['90']` expects one call with exactly `'90'`,
    // unresolved.
    expect(onLinkTap.mock.calls).toEqual(calls.map((href) => [href]));
    // `fireEvent.click` returns false when a handler prevented the default, meaning the browser
    // would not navigate.
    if (calls.length > 0) expect(followed).toBe(false);
  });
});
