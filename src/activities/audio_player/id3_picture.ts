import { parseBuffer, type IPicture } from 'music-metadata';

/** The image data of the first picture of the first ID3v2 tag of an MP3 file; none without one. */
export async function extractId3Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, { skipPostHeaders: true });
  const tagType = metadata.format.tagTypes.find((type) => type.startsWith('ID3v2'));
  if (tagType === undefined) return undefined;
  const frame = metadata.native[tagType]?.find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
  const picture = frame?.value as IPicture | undefined;
  if (picture?.data === undefined || picture.data.length === 0) return undefined;
  return new Uint8Array(picture.data);
}
