/*
 * Runs a three-face sheet through `keepFontSubsets` and reads the surviving file names and face
 * count back out of the returned CSS.
 */
import { describe, expect, it } from 'vitest';
import { keepFontSubsets } from './start_path';

/**
 * The comment above each face is working input: the sheet is split there and the subset cut from
 * that name, so `roboto-latin-ext-300-normal` gives `latin-ext`.
 */
const sheet = `/* roboto-cyrillic-300-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 300;
  src: url(./files/roboto-cyrillic-300-normal.woff2) format('woff2'), url(./files/roboto-cyrillic-300-normal.woff) format('woff');
  unicode-range: U+0301,U+0400-045F;
}
/* roboto-latin-ext-300-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 300;
  src: url(./files/roboto-latin-ext-300-normal.woff2) format('woff2'), url(./files/roboto-latin-ext-300-normal.woff) format('woff');
  unicode-range: U+0100-02BA;
}
/* roboto-latin-300-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 300;
  src: url(./files/roboto-latin-300-normal.woff2) format('woff2'), url(./files/roboto-latin-300-normal.woff) format('woff');
  unicode-range: U+0000-00FF;
}
`;

describe('the font style sheets of the build', () => {
  // The second row asks for latin-ext first yet expects cyrillic first, because faces stay in the
  // sheet's order.
  it.each([
    [['latin'], ['roboto-latin-300-normal.woff2']],
    [['latin-ext', 'cyrillic'], ['roboto-cyrillic-300-normal.woff2', 'roboto-latin-ext-300-normal.woff2']],
    [[], []],
  ])('keep the faces of %j only, each with its WOFF2 file alone', (subsets, files) => {
    const kept = keepFontSubsets(sheet, 'roboto', '300', subsets);
    expect([...kept.matchAll(/url\(\.\/files\/([^)]+)\)/g)].map((m) => m[1])).toEqual(files);
    // With no subsets the result is empty and `match` gives null, hence the fallback to 0.
    expect(kept.match(/@font-face/g)?.length ?? 0).toBe(files.length);
    expect(kept).not.toContain('latin-300-normal.woff)');
  });
});
