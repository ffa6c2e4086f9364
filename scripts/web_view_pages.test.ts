import { describe, expect, it } from 'vitest';
import { addBridge } from './web_view_pages';

const script = '<script src="/static/b.js" data-web-view-bridge></script>';

describe('addBridge', () => {
  it.each([
    ['a page with a head', '<!DOCTYPE html><html lang="ar"><head><meta charset="utf-8"></head><body></body></html>', `<!DOCTYPE html><html lang="ar"><head>${script}<meta charset="utf-8"></head><body></body></html>`],
    ['a head with attributes, in capitals', '<HTML><HEAD id="h"><TITLE>t</TITLE></HEAD></HTML>', `<HTML><HEAD id="h">${script}<TITLE>t</TITLE></HEAD></HTML>`],
    ['a page whose body has a header but no head', '<html><body><header>h</header></body></html>', `<html>${script}<body><header>h</header></body></html>`],
    // Anything before the doctype would put the page in quirks mode.
    ['a page with only a doctype', '<!doctype html><p>text</p>', `<!doctype html>${script}<p>text</p>`],
    ['a bare fragment', '<p>text</p>', `${script}<p>text</p>`],
  ])('%s gets the bridge first, before any script of its own', (_, html, expected) => {
    expect(addBridge(html, '/static/b.js')).toBe(expected);
  });

  it('leaves a page that has the bridge as it is', () => {
    const once = addBridge('<html><head></head></html>', '/static/b.js');
    expect(addBridge(once, '/static/other.js')).toBe(once);
  });
});
