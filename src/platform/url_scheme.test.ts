import { describe, expect, it } from 'vitest';
import { isJavaScriptUrl, urlScheme } from './url_scheme';

describe('urlScheme', () => {
  it.each([
    ['https://example.com', 'https'],
    ['tovraneV3://custompage_1_ab', 'tovranev3'],
    ['MAILTO:a@b.c', 'mailto'],
    ['market://details?id=x', 'market'],
    ['more.html', undefined],
    ['//example.com/x', undefined],
    ['1http://x', undefined],
    ['', undefined],
  ])('%j has the scheme %j', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });
});

describe('isJavaScriptUrl', () => {
  // Control characters and spaces at the ends, and tabs or newlines within, are dropped before
  // matching, so none of these can hide the scheme.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '  javascript:void(0)',
    '\u0000\u001fjavascript:x',
    'java\tscr\nipt:alert(1)',
    'javascript:',
  ])('recognises %j the way a browser reads it', (url) => {
    expect(isJavaScriptUrl(url)).toBe(true);
  });

  it.each(['https://example.com/javascript:x', 'about:blank', 'javascript', 'javascripts:x', '#javascript:x'])(
    'leaves %j alone',
    (url) => {
      expect(isJavaScriptUrl(url)).toBe(false);
    },
  );
});
