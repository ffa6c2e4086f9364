// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { ArtworkLoader } from './artwork';
import { extractId3Picture } from './id3_picture';

const trackPath = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../../public/downloaded_assets/audioplayer_1764601224_2fc5d17f4c/file_1764592505864.mp3',
);
const track = new Uint8Array(readFileSync(trackPath));

/** The size of an ID3v2 tag at the start of the bytes, header included. */
function id3Size(bytes: Uint8Array): number {
  // The size is stored with seven bits in each byte, hence shifts of 21, 14 and 7 instead of 24,
  // 16 and 8. Bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257, and the function returns 267 with the
  // ten-byte header.
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  return 10 + size;
}

/** An ID3v2.3 tag holding one frame, then the given audio. */
function tagWith(frameId: string, body: Uint8Array, audio: Uint8Array, declaredSize = body.length): Uint8Array {
  const frame = new Uint8Array(10 + body.length);
  frame.set(new TextEncoder().encode(frameId), 0);
  // Unlike the tag header, a v2.3 frame holds its size as a plain big-endian 32-bit number. A
  // `declaredSize` above the body's length makes a frame that promises more than it holds.
  new DataView(frame.buffer).setUint32(4, declaredSize);
  frame.set(body, 10);
  const size = frame.length;
  const header = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  const out = new Uint8Array(header.length + frame.length + audio.length);
  out.set(header, 0);
  out.set(frame, header.length);
  out.set(audio, header.length + frame.length);
  return out;
}

/**
 * `id3Size` does not look for the "ID3" marker, so this cut is right only while the track begins
 * with such a tag.
 */
const audioOnly = track.slice(id3Size(track));

describe('the embedded picture', () => {
  it('is the image data of the first picture of the ID3v2 tag', async () => {
    // The expected bytes come from the library's merged `common` view, while the function picks
    // the frame out of the native tags, so two routes to the picture are compared.
    const expected = (await parseBuffer(track)).common.picture![0]!.data;
    const picture = await extractId3Picture(track);
    expect(picture).toEqual(new Uint8Array(expected));
  });

  it.each([
    ['an MP3 without a tag', audioOnly],
    ['a tag without a picture', tagWith('TIT2', new Uint8Array([0, 0x41, 0x42]), audioOnly)],
  ])('is none for %s', async (_name, bytes) => {
    await expect(extractId3Picture(bytes)).resolves.toBeUndefined();
  });

  it.each([
    ['a picture frame cut short', tagWith('APIC', new Uint8Array([0, 0x69, 0x6d]), audioOnly, 4000)],
    ['bytes that are no MP3 at all', new Uint8Array(64).fill(7)],
  ])('reading a track gives none for %s', async (_name, bytes) => {
    // The extractor is plugged in directly, with no worker, so these rows cover how the loader
    // answers for unusable bytes.
    const loader = new ArtworkLoader({
      temporaryDirectoryPath: async () => '/tmp',
      writeFile: async () => {},
      loadAssetBytes: async () => bytes,
      extractPictureInWorker: extractId3Picture,
    });
    await expect(loader.readEmbeddedPicture('asset:///x.mp3')).resolves.toBeUndefined();
  });
});
