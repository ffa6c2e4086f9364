// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPolicy, headersForPath } from './header_policy.js';
import { webViewPolicy } from './webview_policy.js';
import { listen, makeBuildFixture, rawGet, type BuildFixture } from './test_fixture.js';

let fixture: BuildFixture;
let server: FastifyInstance;
let port: number;

beforeAll(async () => {
  fixture = makeBuildFixture();
  ({ app: server, port } = await listen({ root: fixture.root }));
});
afterAll(async () => {
  await server.close();
  fixture.remove();
});

function header(text: string, name: string): string | undefined {
  return new RegExp(`^${name}: (.*)$`, 'im').exec(text)?.[1]?.trim();
}

describe('headers by path', () => {
  const app = appPolicy.headers('/')['content-security-policy'];
  const local = webViewPolicy.headers('/assets/x.html')['content-security-policy'];

  it.each([
    ['/', app],
    ['/index.html', app],
    ['/static/index-AbCdEf12.js', app],
    ['/missing', app],
    ['/downloaded_assets/page/index.html', local],
    ['/downloaded_assets/page', local],
    ['/assets/error_page.html', local],
    // The decision follows the file a path names, not the way it is spelt.
    ['/downloaded_assets/..%2findex.html', app],
    ['/assets/../index.html', app],
    ['/static/..%2fdownloaded_assets/page/index.html', local],
  ])('%s gets its policy', async (target, policy) => {
    const { text } = await rawGet(port, target);
    expect(header(text, 'content-security-policy')).toBe(policy);
    expect(header(text, 'x-content-type-options')).toBe('nosniff');
    expect(header(text, 'referrer-policy')).toBeTruthy();
  });

  it("keeps the app's scripts to its own origin and its frames to itself", () => {
    expect(app).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(app).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
    expect(app).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(local).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
  });

  it('takes the first policy that claims a path', () => {
    const claims = { name: 'feeds', matches: (path: string) => path.startsWith('/feed'), headers: () => ({ 'cache-control': 'no-store' }) };
    expect(headersForPath('/feed-proxy', [claims, appPolicy])).toEqual({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    expect(headersForPath('/index.html', [claims, appPolicy])).toEqual({ 'x-content-type-options': 'nosniff', ...appPolicy.headers('/') });
  });
});
