/*
 * Feeds markup through `sanitizeHtml` and `htmlBodyText` and compares the resulting strings.
 * Removal is tested by a pattern that must be absent from the output, while the cases for kept
 * content parse or compare the whole result, so that a sanitiser which dropped everything would
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { htmlBodyText, sanitizeHtml } from './html';

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and a pattern the output must not contain. The pattern may
  // name the payload rather than the tag: `&#x09;` decodes to a tab inside the scheme, which
  // browsers ignore in an address, so that row looks for `alert`. The `data:` picture has its own
  // row because DOMPurify by itself lets images keep such addresses.
  it.each([
    ['a script', '<p>a</p><script>window.__x=1</script>', /script/i],
    ['an event handler', '<img src="https://x/i.png" onerror="window.__x=1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript/i],
    ['an entity-disguised javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', /alert/i],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', /data:/i],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/i],
    ['a form', '<form action="https://evil"><input name="q"><button>go</button></form>', /form|input|button/i],
    ['an iframe', '<iframe src="https://evil"></iframe>', /iframe/i],
    ['an svg script', '<svg><script>window.__x=1</script></svg>', /script/i],
    ['a style sheet', '<style>body{display:none}</style><p>t</p>', /<style/i],
    ['the autoplay of a sound or film', '<audio autoplay src="https://x/a.mp3"></audio><video autoplay src="https://x/v.mp4"></video>', /autoplay/i],
    ['an inline style', '<p style="position:fixed;inset:0;z-index:2147483647">cover</p>', /style|fixed/i],
    ['a class that could reach the page\'s own rules', '<p class="MuiDialog-root">x</p>', /class|Mui/],
    ['an id', '<p id="root">x</p>', /id=|root/],
  ])('removes %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps links, their text and paragraphs', () => {
    const out = sanitizeHtml(`<p>See <a style='color: black' href='754'>12:34</a> and <a href="https://example.org/x">site</a></p>`);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    // `getAttribute` gives the address as written, where the `href` property would resolve `754`
    // against the page. That relative address passes because it does not begin with a letter.
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['754', 'https://example.org/x']);
    expect(doc.body.textContent).toBe('See 12:34 and site');
  });
});

it('gives a picture without a text an empty one', () => {
  // The added `alt` comes after `src` because attributes are written out in the order they were
  // set; the second picture keeps its own text.
  expect(sanitizeHtml('<img src="https://x/i.png"><img src="https://x/j.png" alt="J">')).toBe('<img src="https://x/i.png" alt=""><img src="https://x/j.png" alt="J">');
});

describe('htmlBodyText', () => {
  it('answers the text of the body only', () => {
    // The title sits in the head and is left out, and the nested `<i>` adds no space of its own.
    expect(htmlBodyText('<html><head><title>no</title></head><body><p>a <i>b</i></p></body></html>')).toBe('a b');
  });
});
