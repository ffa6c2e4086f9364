/*
 * Checks how asset files are read over a stubbed `fetch`: the address requested, the error for a
 * bad HTTP status, and the handling of a network failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, loadAssetText } from './asset_loader';

// The stubbed `fetch` is global and would otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadAssetText', () => {
  it('reads the file at the asset address', async () => {
    const fetchMock = vi.fn(async () => new Response('<p>صفحة</p>', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);

    await expect(loadAssetText('downloaded_assets/custompage_1_ab/more page.html')).resolves.toBe('<p>صفحة</p>');
    // The space becomes %20 while the slashes stay, because segments are encoded one by one.
    expect(fetchMock).toHaveBeenCalledWith('/downloaded_assets/custompage_1_ab/more%20page.html');
  });

  it.each([404, 500])('rejects a file the server answers with %i', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('Not found', { status })));

    const read = loadAssetText('downloaded_assets/custompage_1_ab/missing.html');
    await expect(read).rejects.toBeInstanceOf(AssetLoadError);
    await expect(read).rejects.toThrow(`Unable to load asset "downloaded_assets/custompage_1_ab/missing.html" (HTTP ${status})`);
  });

  it('passes a network failure on', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(failure)));
    // `toBe` demands the very same error object, so wrapping it in an `AssetLoadError` would fail
    // here.
    await expect(loadAssetText('assets/error_page.html')).rejects.toBe(failure);
  });
});
