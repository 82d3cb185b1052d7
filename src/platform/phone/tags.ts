import { isMpegAudio } from './hash';

/** The tags and length of an MPEG audio file, and its embedded picture. */
export interface AudioTags {
  title: string;
  artist: string;
  album: string;
  year: number | null;
  /** Milliseconds. */
  duration: number;
  picture: { data: Uint8Array; format: string } | null;
}

/** Reads an MP3's tags; rejects for bytes that are no MPEG audio. */
export async function readAudioTags(bytes: Uint8Array, withPicture: boolean): Promise<AudioTags> {
  if (!isMpegAudio(bytes)) throw new Error('Not an audio file');
  // The tag reader is fetched with the first file read, not with the start of the app.
  const { parseBuffer } = await import('music-metadata');
  const { common, format } = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: true, skipCovers: !withPicture },
  );
  const picture = withPicture ? common.picture?.[0] : undefined;
  return {
    title: common.title ?? '',
    artist: common.artist ?? '',
    album: common.album ?? '',
    year: typeof common.year === 'number' ? common.year : null,
    duration: Math.round((format.duration ?? 0) * 1000),
    picture: picture ? { data: new Uint8Array(picture.data), format: picture.format } : null,
  };
}

/** The file extension a picture of this media type is written with. */
export const pictureExtension = (format: string): string => (/png/i.test(format) ? 'png' : 'jpg');
