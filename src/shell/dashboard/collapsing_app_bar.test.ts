/*
 * Checks the header's geometry functions as plain arithmetic, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { headerElevation, headerExtents, toolbarOpacity } from './collapsing_app_bar';

describe('the collapsing header', () => {
  // With a top padding of 24 both extents are 80, so the opacity is (80 - offset - 24) / 56: 28
  // gives 0.5, and 90 goes negative and is clamped to 0.
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [90, 0],
  ])('scrolled by %i shows the toolbar at opacity %f', (offset, opacity) => {
    expect(toolbarOpacity(offset, 24)).toBeCloseTo(opacity);
  });

  it('is as high as the toolbar and the status bar at both ends', () => {
    expect(headerExtents(24)).toEqual({ minExtent: 80, maxExtent: 80 });
  });

  // The last row shows that a configured 0 is kept; only undefined falls back to 4.
  it.each([
    [false, false, undefined, 0],
    [true, false, undefined, 4],
    [false, true, undefined, 4],
    [true, false, 0, 0],
  ])('content under it %s / overlapping %s with elevation %s gives %i', (forced, overlaps, elevation, expected) => {
    expect(headerElevation(forced, overlaps, elevation)).toBe(expected);
  });
});
