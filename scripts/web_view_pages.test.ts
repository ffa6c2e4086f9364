/*
 * Pins down where the bridge script lands in a page's HTML: straight after the opening head tag,
 * failing that after the html tag, then after the doctype, and otherwise at the very start. Whole
 * strings are compared, so a change elsewhere in the page fails as well.
 */
import { describe, expect, it } from 'vitest';
import { addBridge } from './web_view_pages';

const bridge = 'window.bridged = true;';
const script = `<script data-web-view-bridge>${bridge}</script>`;

describe('addBridge', () => {
  it.each([
    ['a page with a head', '<!DOCTYPE html><html lang="ar"><head><meta charset="utf-8"></head><body></body></html>', `<!DOCTYPE html><html lang="ar"><head>${script}<meta charset="utf-8"></head><body></body></html>`],
    ['a head with attributes, in capitals', '<HTML><HEAD id="h"><TITLE>t</TITLE></HEAD></HTML>', `<HTML><HEAD id="h">${script}<TITLE>t</TITLE></HEAD></HTML>`],
    ['a page whose body has a header but no head', '<html><body><header>h</header></body></html>', `<html>${script}<body><header>h</header></body></html>`],
    // Anything before the doctype would put the page in quirks mode.
    ['a page with only a doctype', '<!doctype html><p>text</p>', `<!doctype html>${script}<p>text</p>`],
    ['a bare fragment', '<p>text</p>', `${script}<p>text</p>`],
  ])('%s gets the bridge first, before any script of its own', (_, html, expected) => {
    expect(addBridge(html, bridge)).toBe(expected);
  });

  it('writes the script so that nothing in it ends its element early', () => {
    const page = addBridge('<head></head>', 'const tag = "</script><p>broken</p>";');
    // The backslash keeps the HTML parser from seeing an end tag, while JavaScript still reads
    // `<\/script` in a string as the same text.
    expect(page).toBe('<head><script data-web-view-bridge>const tag = "<\\/script><p>broken</p>";</script></head>');
  });

  it('leaves a page that has the bridge as it is', () => {
    const once = addBridge('<html><head></head></html>', bridge);
    // The second call brings a different script, so the marker attribute alone decides.
    expect(addBridge(once, 'window.other = true;')).toBe(once);
  });
});
