/*
 * Checks `webShareFor` against hand-made navigator objects, so no real share sheet opens. The
 * cases follow its branches: no function at all without a browser share, the browser's share when
 * `canShare` accepts the files, and a download when it refuses. Each outcome is read from the
 * returned promise, which rejects only for failures other than a dismissal.
 */
import { describe, expect, it, vi } from 'vitest';
import { webShareFor } from './share';

const picture = () => new File([new Uint8Array([0xff, 0xd8])], 'file_1.jpg', { type: 'image/jpeg' });

describe('Web Share with files', () => {
  it('is not offered where the browser has no share', () => {
    expect(webShareFor({})).toBeUndefined();
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a completed share', async () => {}, 'shared'],
    ['a share the user closes', async () => { throw new DOMException('Share canceled', 'AbortError'); }, 'dismissed'],
  ])('%s answers %s', async (_name, share, result) => {
    const nav = { canShare: vi.fn(() => true), share: vi.fn(share) };
    const file = picture();
    await expect(webShareFor(nav)!([file])).resolves.toBe(result);
    expect(nav.share).toHaveBeenCalledWith({ files: [file] });
  });

  it('passes on a share that fails for another reason', async () => {
    const nav = { canShare: () => true, share: async () => { throw new DOMException('Permission denied', 'NotAllowedError'); } };
    await expect(webShareFor(nav)!([picture()])).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('downloads the file where the browser cannot share files', async () => {
    const clicked: string[] = [];
    // A regular function, because `this` has to be the clicked link, whose `download` holds the
    // file name.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // Defined only where the test DOM lacks them; `downloadFiles` needs the first at once and the
    // second from a timer 60 seconds later.
    if (!('createObjectURL' in URL)) Object.assign(URL, { createObjectURL: () => 'blob:test' });
    if (!('revokeObjectURL' in URL)) Object.assign(URL, { revokeObjectURL: () => {} });
    const nav = { canShare: () => false, share: vi.fn(async () => {}) };
    await expect(webShareFor(nav)!([picture()])).resolves.toBe('shared');
    expect(nav.share).not.toHaveBeenCalled();
    expect(clicked).toEqual(['file_1.jpg']);
    click.mockRestore();
  });
});
