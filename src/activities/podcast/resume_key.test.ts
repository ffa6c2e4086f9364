/*
 * Pins the exact text and Base64 form of resume keys, since positions already stored are found
 * only under the same key.
 */
import { describe, expect, it } from 'vitest';
import { resumeKeyText, resumePreferenceKey } from './resume_key';

describe('resume keys', () => {
  it.each([
    ['/podcast_x', 'Intro', 2, '/podcast_xIntro2', 'L3BvZGNhc3RfeEludHJvMg=='],
    ['/podcast_1', 'حلقة', 0, '/podcast_1حلقة0', 'L3BvZGNhc3RfMdit2YTZgtipMA=='],
  ])('%s + %s + %d', (route, title, index, text, key) => {
    expect(resumeKeyText(route, title, index)).toBe(text);
    expect(resumePreferenceKey(text)).toBe(key);
  });

  it('joins without separators, so b1 at 0 and b at 10 share one key', () => {
    // Both calls give /pb10, from b1 + 0 and from b + 10.
    expect(resumeKeyText('/p', 'b1', 0)).toBe(resumeKeyText('/p', 'b', 10));
  });
});
