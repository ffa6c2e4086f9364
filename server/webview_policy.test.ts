// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppServer } from './app_server.js';
import { headersForPath } from './header_policy.js';
import { makeBuildFixture, type BuildFixture } from './test_fixture.js';

/**
 * Splits a policy header at its semicolons into directive names and their values: `sandbox
 * allow-scripts; frame-ancestors 'self'` gives two entries. A missing header gives an empty map,
 * and the empty piece after a trailing semicolon is skipped.
 */
function directives(policy: string | undefined): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) found.set(name, values);
  }
  return found;
}

describe('the web view pages', () => {
  let fixture: BuildFixture;
  beforeEach(() => {
    fixture = makeBuildFixture();
  });
  afterEach(() => fixture.remove());

  it('are served sandboxed without an origin, windows or top navigation, and framed only by the app', async () => {
    const app = await buildAppServer({ root: fixture.root });
    try {
      const response = await app.inject({ url: '/downloaded_assets/page/index.html' });
      expect(response.statusCode).toBe(200);
      const policy = directives(String(response.headers['content-security-policy']));
      const sandbox = policy.get('sandbox')!;
      expect(sandbox).toContain('allow-scripts');
      // Filtering before comparing makes a failure list the offending flags. The pattern matches
      // parts of names, so variants such as `allow-popups-to-escape-sandbox` are caught too.
      expect(sandbox.filter((flag) => /same-origin|popups|top-navigation/.test(flag))).toEqual([]);
      expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
      expect(policy.get('script-src')).toContain("'self'");
    } finally {
      await app.close();
    }
  });

  // These cases ask `headersForPath` directly, so the paths need not exist in the fixture.
  // `/assets_other/page.html` shares its beginning with `/assets/`, and would be sandboxed by a
  // prefix test that left out the closing slash.
  it.each([
    ['a content page', '/downloaded_assets/custompage_1_ab/index.html', true],
    ['a picture of a page', '/downloaded_assets/custompage_1_ab/file_1.svg', true],
    ['an error page', '/assets/webview_error_page.html', true],
    ['the app', '/index.html', false],
    ['a bundle', '/static/index-AbCdEf12.js', false],
    ['a look-alike folder', '/assets_other/page.html', false],
  ])('%s: sandboxed %s', (_, path, sandboxed) => {
    const policy = directives(headersForPath(path)['content-security-policy']);
    expect(policy.has('sandbox')).toBe(sandboxed);
  });
});
