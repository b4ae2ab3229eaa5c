// Minimal ID3v2.3 writer: text frames and one attached picture.

function textPayload(text) {
  // ISO-8859-1 is enough for plain ASCII; anything else goes as UTF-16 with a BOM.
  if (/^[\x20-\x7e]*$/.test(text))
    return Buffer.concat([Buffer.from([0x00]), Buffer.from(text, 'latin1')]);
  return Buffer.concat([
    Buffer.from([0x01, 0xff, 0xfe]),
    Buffer.from(text, 'utf16le'),
    Buffer.from([0x00, 0x00]),
  ]);
}

function frame(id, payload) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(payload.length, 4); // v2.3 frame sizes are plain 32-bit
  return Buffer.concat([header, payload]);
}

function syncsafe(size) {
  if (size >= 1 << 28) throw new Error('ID3 tag too large');
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

const FRONT_COVER = 0x03;

// tags: { title, artist, cover?: Buffer (JPEG) }
export function id3v23Tag({ title, artist, cover }, padding = 64) {
  const frames = [frame('TIT2', textPayload(title)), frame('TPE1', textPayload(artist))];
  if (cover) {
    const head = Buffer.concat([
      Buffer.from([0x00]),
      Buffer.from('image/jpeg\0', 'latin1'),
      Buffer.from([FRONT_COVER, 0x00]),
    ]);
    frames.push(frame('APIC', Buffer.concat([head, cover])));
  }
  const body = Buffer.concat([...frames, Buffer.alloc(padding)]);
  return Buffer.concat([
    Buffer.from('ID3', 'latin1'),
    Buffer.from([0x03, 0x00, 0x00]),
    syncsafe(body.length),
    body,
  ]);
}
