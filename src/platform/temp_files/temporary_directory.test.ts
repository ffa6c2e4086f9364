/*
 * Runs the temporary directory on its in-memory store, covering file contents, path rules, `file:`
 * URIs and the life of object URLs. Path cases show which names are refused and with which
 * message. The object URL case replaces the browser's create and revoke functions with counting
 * ones, then follows one file through a rewrite and a deletion to see that no URL stays live.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { TemporaryFileError, memoryTemporaryDirectory, pathOfUri } from './temporary_directory';

afterEach(() => vi.unstubAllGlobals());

/**
 * The returned set holds the URLs created and not yet revoked, so an empty set at the end means
 * none leaked. The running number makes a newly created URL differ from a cached one.
 */
function countingObjectUrls() {
  let next = 0;
  const live = new Set<string>();
  vi.stubGlobal('URL', Object.assign(URL, {
    createObjectURL: () => {
      const url = `blob:test/${++next}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url: string) => live.delete(url),
  }));
  return live;
}

describe('the temporary directory', () => {
  it('writes, replaces, reads and deletes files under plain names', async () => {
    const dir = memoryTemporaryDirectory('/tmp');
    await dir.writeFile('/tmp/music.png', new Uint8Array([1, 2, 3]));
    await dir.writeFile('/tmp/music.png', new Uint8Array([4, 5]));
    expect([...(await dir.readFile('/tmp/music.png'))]).toEqual([4, 5]);
    const file = await dir.fileOf('/tmp/music.png');
    expect([file.name, file.type]).toEqual(['music.png', 'image/png']);
    await dir.delete('/tmp/music.png');
    // `exists` answers false for a missing file, whereas `readFile` rejects.
    expect(await dir.exists('/tmp/music.png')).toBe(false);
    await expect(dir.readFile('/tmp/music.png')).rejects.toBeInstanceOf(TemporaryFileError);
  });

  it('keeps its own copy of the bytes it was given', async () => {
    const dir = memoryTemporaryDirectory();
    const bytes = new Uint8Array([7, 7]);
    await dir.writeFile('/tmp/image.jpg', bytes);
    // Changed after the write finished; a store sharing the caller's buffer would now read back 0,
    // 7.
    bytes[0] = 0;
    expect([...(await dir.readFile('/tmp/image.jpg'))]).toEqual([7, 7]);
  });

  // The message depends on the prefix: a path that starts with "/tmp/" but leaves no plain name
  // after it reports a missing directory, and one without that prefix is outside. "/tmp/" itself
  // leaves an empty name.
  it.each([
    ['a name holding a separator (a title with "/")', '/tmp/imageAC/DC.jpg', 'No such directory'],
    ['a way out of the directory', '/tmp/../etc/passwd', 'No such directory'],
    ['another directory', '/var/music.png', 'Outside the temporary directory'],
    ['the directory itself', '/tmp/', 'No such directory'],
  ])('refuses to write %s', async (_, path, message) => {
    const dir = memoryTemporaryDirectory();
    await expect(dir.writeFile(path, new Uint8Array([1]))).rejects.toThrow(message);
  });

  // "%E0%A4%A" is a malformed escape, so decoding throws and the text stays as written. Text
  // without the `file:` prefix is returned untouched.
  it.each([
    ['file:///tmp/a b.png', '/tmp/a b.png'],
    ['file:////tmp/a.png', '/tmp/a.png'],
    ['file:///tmp/%D8%B5.jpg', '/tmp/ص.jpg'],
    ['file:///tmp/%E0%A4%A.jpg', '/tmp/%E0%A4%A.jpg'],
    ['/tmp/plain.png', '/tmp/plain.png'],
  ])('reads the path of %s as %s', (uri, path) => {
    expect(pathOfUri(uri)).toBe(path);
  });

  it('answers one object URL per file, a new one after a rewrite, and revokes the old ones', async () => {
    const live = countingObjectUrls();
    const dir = memoryTemporaryDirectory();
    await dir.writeFile('/tmp/music.png', new Uint8Array([1]));
    const first = await dir.objectUrlFor('file:////tmp/music.png');
    // Four slashes and three reduce to the same path, so both calls share one cached URL.
    expect(await dir.objectUrlFor('file:///tmp/music.png')).toBe(first);
    expect(await dir.objectUrlFor('file:///tmp/missing.png')).toBeUndefined();

    // Subscribed before the rewrite because a `Subject` does not replay: the first write is
    // missed, and the two values taken are the rewrite and the deletion.
    const changes = firstValueFrom(dir.changes.pipe(take(2), toArray()));
    await dir.writeFile('/tmp/music.png', new Uint8Array([2]));
    const second = await dir.objectUrlFor('/tmp/music.png');
    expect(second).not.toBe(first);
    await dir.delete('/tmp/music.png');
    // Revoking happens in a promise callback after the entry is dropped, so pending callbacks get
    // a turn before the live URLs are counted.
    await Promise.resolve();
    expect(await changes).toEqual(['/tmp/music.png', '/tmp/music.png']);
    expect(live.size).toBe(0);
  });

  it('names the file a URI points to only when it lies in the directory', () => {
    const dir = memoryTemporaryDirectory();
    expect(dir.fileFor('file:////tmp/x.jpg')).toBe('/tmp/x.jpg');
    expect(dir.fileFor('file:///etc/x.jpg')).toBeUndefined();
    // Without the `file:` prefix the whole text is taken as a path, and it does not start with
    // "/tmp/".
    expect(dir.fileFor('https://host/tmp/x.jpg')).toBeUndefined();
  });
});
