/** The texts and picture of an ID3v2.3 tag. */
export interface Id3Tags {
  title?: string;
  artist?: string;
  album?: string;
  year?: number;
  picture?: { data: Uint8Array; mimeType: string };
}

const concat = (parts: Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);

function frame(id: string, body: Uint8Array): Uint8Array {
  const head = new Uint8Array(10);
  head.set(ascii(id), 0);
  new DataView(head.buffer).setUint32(4, body.length);
  return concat([head, body]);
}

/** A text frame in UTF-16 with a byte-order mark, so Persian titles survive. */
function textFrame(id: string, text: string): Uint8Array {
  const body = new Uint8Array(3 + text.length * 2);
  body.set([1, 0xff, 0xfe]);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    body[3 + i * 2] = code & 0xff;
    body[4 + i * 2] = code >> 8;
  }
  return frame(id, body);
}

/** An ID3v2.3 tag with the given texts and an optional front cover. */
export function id3v23(tags: Id3Tags): Uint8Array {
  const frames: Uint8Array[] = [];
  if (tags.title !== undefined) frames.push(textFrame('TIT2', tags.title));
  if (tags.artist !== undefined) frames.push(textFrame('TPE1', tags.artist));
  if (tags.album !== undefined) frames.push(textFrame('TALB', tags.album));
  if (tags.year !== undefined) frames.push(textFrame('TYER', String(tags.year)));
  if (tags.picture) {
    const { data, mimeType } = tags.picture;
    frames.push(frame('APIC', concat([Uint8Array.of(0), ascii(mimeType), Uint8Array.of(0, 3, 0), data])));
  }
  const body = concat(frames);
  const size = body.length;
  const head = Uint8Array.of(
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  );
  return concat([head, body]);
}

/** Audio bytes with a tag in front. */
export const tagged = (audio: Uint8Array, tags: Id3Tags): Uint8Array => concat([id3v23(tags), audio]);
