/*
 * Checks the three label formatters against tables of inputs and exact texts. Partial seconds are
 * dropped, so 59,999.999 ms still reads 00:59, and whole speeds gain ".0".
 */
import { describe, expect, it } from 'vitest';
import { playbackTimeText, sleepCountdownText, speedText } from './player_texts';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('player texts', () => {
  // At -1.5 s the full text is "-0:00:01.500000"; a zero hour is left out of the match and the
  // sign goes with it, giving 00:01.
  it.each([
    [0, '00:00'],
    [3 * min + 25 * s, '03:25'],
    [10 * min - (3 * min + 25 * s), '06:35'],
    [59_999.999, '00:59'],
    [h + 3 * min + 25 * s, '1:03:25'],
    [100 * h, '100:00:00'],
    [-1.5 * s, '00:01'],
    [10 * h + 5 * s, '10:00:05'],
  ])('playbackTimeText(%f ms) is %s', (ms, text) => {
    expect(playbackTimeText(ms)).toBe(text);
  });

  it.each([
    [0, '0 min : 0 sec'],
    [90 * s, '1 min : 30 sec'],
    [h + 5 * min + 3 * s, '1 hours : 5 min : 3 sec'],
    [10 * s, '0 min : 10 sec'],
  ])('sleepCountdownText(%i ms) is %s', (ms, text) => {
    expect(sleepCountdownText(ms)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [2, '2.0x'],
    [1.75, '1.75x'],
  ])('speedText(%f) is %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
