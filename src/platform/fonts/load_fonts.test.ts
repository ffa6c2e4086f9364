/*
 * Checks which faces `loadTextFaces` asks to load, using plain objects in place of the browser's
 * font set.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontAwesomeFamily } from '../icons/app_icon';
import { loadTextFaces } from './load_fonts';

describe('loading the text faces ahead of the screens that draw them', () => {
  it('loads each text face not loaded yet, and leaves the icon faces and the loaded ones alone', async () => {
    const face = (family: string, status: FontFaceLoadStatus, fails = false) => ({
      family,
      status,
      load: vi.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve())),
    });
    // Quoted family names are included because `loadTextFaces` strips quotes before comparing with
    // the icon family; the failing Roboto shows that one rejected load does not reject the whole.
    const faces = [
      face('"Noto Naskh Arabic"', 'unloaded'),
      face('Roboto', 'unloaded', true),
      face('Lato', 'loaded'),
      face(`"${fontAwesomeFamily}"`, 'unloaded'),
    ];
    await expect(loadTextFaces({ fonts: faces } as unknown as Document)).resolves.toBeDefined();
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 0, 0]);
  });
});
