// @vitest-environment node
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFile } from 'music-metadata';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PreviewHost, setHost } from '../platform/host';
import { audioPlayer } from './activities';

/**
 * Two levels up from src/generated is the folder that holds src, so this resolves to the public
 * folder beside it.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

describe('the player tracks', () => {
  // The activity's theme asks the host for its platform; there is no window here.
  beforeAll(() => {
    setHost(new PreviewHost({ platform: 'android', sdkInt: 33 }));
  });
  // Clears the host again, so that the preview host does not outlive this suite.
  afterAll(() => setHost(undefined));

  it('carry an ID3v2 picture, the title and the reciter that the playlist names', async () => {
    const tracks = audioPlayer().playlist.tracks;
    expect(tracks).toHaveLength(2);
    for (const track of tracks) {
      // Track paths are relative to the public folder, and the real audio file is parsed from
      // disk.
      const { common, format } = await parseFile(resolve(publicDir, track.path));
      // The path is passed as the message, so a failure names the track.
      expect(format.tagTypes.some((type) => type.startsWith('ID3v2')), track.path).toBe(true);
      expect(common.title).toBe(track.metadata.title);
      expect(common.artist).toBe(track.metadata.artist);
      const picture = common.picture?.[0];
      expect(picture?.format).toMatch(/^image\/(png|jpeg)$/);
      // The format check above already fails when there is no picture, which makes the "!" sound
      // here.
      expect(picture!.data.length).toBeGreaterThan(100);
    }
  });
});
