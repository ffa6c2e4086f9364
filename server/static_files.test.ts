import { describe, expect, it } from 'vitest';
import { resolve, sep } from 'node:path';
import { fileForPath } from './static_files.js';

describe('fileForPath', () => {
  const root = resolve('/srv/app');
  it.each([
    ['/index.html', `${root}${sep}index.html`],
    ['/downloaded_assets/a%20b/index.html', `${root}${sep}downloaded_assets${sep}a b${sep}index.html`],
    ['/../etc/passwd', `${root}${sep}etc${sep}passwd`],
    ['/..%2f..%2fetc/passwd', `${root}${sep}etc${sep}passwd`],
  ])('keeps %s inside the root', (path, file) => {
    expect(fileForPath(root, path)).toBe(file);
  });

  it.each(['/%E0%A4%A', '/a%00b'])('refuses the malformed path %s', (path) => {
    expect(fileForPath(root, path)).toBeUndefined();
  });
});
