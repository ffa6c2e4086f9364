/*
 * Checks the row arithmetic of tilesInView with a table of offsets, window sizes and tile counts,
 * on plain numbers without a document.
 */
import { describe, expect, it } from 'vitest';
import { tilesInView } from './first_view';

// At the top of the 360 by 740 window the bottom edge falls in row floor(740 / 182) = 4, so five
// rows show and the exclusive end is 5 * 2 = 10. A window of size zero still gives a pitch of 2,
// hence one row.
describe('tilesInView', () => {
  // Two columns 4 apart: on a window 360 wide a row is 178 high, 182 with the gap below it.
  const cases: [string, number, { width: number; height: number }, number, { start: number; end: number }][] = [
    ['a phone at the top: the rows down to the window bottom', 0, { width: 360, height: 740 }, 29, { start: 0, end: 10 }],
    ['scrolled to the fourth row', 3 * 182, { width: 360, height: 740 }, 29, { start: 6, end: 16 }],
    ['half way into a row, that row is in view', 3 * 182 + 91, { width: 360, height: 740 }, 29, { start: 6, end: 16 }],
    ['turned: a row is as high as half the wide window, one shows', 2 * 372, { width: 740, height: 360 }, 29, { start: 4, end: 6 }],
    ['no further than the last tile', 12 * 182, { width: 360, height: 740 }, 29, { start: 24, end: 29 }],
    ['a short list', 0, { width: 360, height: 740 }, 3, { start: 0, end: 3 }],
    ['a window not laid out yet', 0, { width: 0, height: 0 }, 29, { start: 0, end: 2 }],
  ];
  it.each(cases)('%s', (_name, offset, window, count, expected) => {
    expect(tilesInView(offset, window, count)).toEqual(expected);
  });
});
