import { parseBuffer } from 'music-metadata';

/**
 * The image data of the first attached picture of the first ID3v2 tag, or undefined.
 * ID3v1 carries no pictures and other tag kinds are not asked for.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg' },
      {
        skipCovers: false,
        duration: false,
        skipPostHeaders: true,
      },
    );
    const tagKey = Object.keys(metadata.native).find((k) => k.startsWith('ID3v2'));
    if (!tagKey) return undefined;
    for (const tag of metadata.native[tagKey]) {
      if (tag.id !== 'APIC' && tag.id !== 'PIC') continue;
      const data = (tag.value as { data?: unknown } | undefined)?.data;
      if (data instanceof Uint8Array && data.length > 0) return new Uint8Array(data);
      return undefined;
    }
    return undefined;
  } catch {
    return undefined;
  }
}
