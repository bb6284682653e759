// Builders of the blocks of pictures and videos, for crafted files in tests and benchmarks.

/** Text (latin1), byte lists and buffers joined. */
export const bytes = (...parts: (string | number[] | Buffer)[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part as number[]),
    ),
  );

/** A PNG chunk; its CRC is not checked on the way in, so it is left zero. */
export function pngChunk(type: string, data: string | Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  return bytes(length, type, data, [0, 0, 0, 0]);
}

export const jpegSegment = (marker: number, data: string | Buffer) => {
  const body = typeof data === 'string' ? Buffer.from(data, 'latin1') : data;
  return bytes([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff], body);
};

export const gifExtension = (label: number, data: string) =>
  bytes([0x21, label, data.length], data, [0]);

export const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(body.length + 8);
  return bytes(size, type, body);
};

export const MP4_FTYP = box('ftyp', bytes('isom', [0, 0, 2, 0], 'isomiso2mp41'));

const fullBox = (type: string, ...content: Buffer[]) => box(type, Buffer.alloc(4), ...content);
const u32s = (...values: number[]) => {
  const out = Buffer.alloc(values.length * 4);
  values.forEach((value, n) => out.writeUInt32BE(value, n * 4));
  return out;
};

/**
 * A video whose one track carries positions over time (handler "meta", two samples with `marker`
 * in them after `videoLength` bytes of other media in `mdat`), and the same video as it must be
 * stored: the track blanked into a `free` box, its samples zeroed where they sit.
 */
export function videoWithPositionTrack(
  marker: string,
  videoLength: number,
): { sent: Buffer; expected: Buffer } {
  const samples = [Buffer.from(`pos1:${marker}`), Buffer.from(`pos2:${marker}`)];
  const video = Buffer.alloc(videoLength, 7);
  const track = (mdatAt: number) =>
    box(
      'trak',
      fullBox('tkhd', Buffer.alloc(80)),
      box(
        'mdia',
        fullBox('mdhd', Buffer.alloc(20)),
        fullBox('hdlr', Buffer.alloc(4), Buffer.from('meta'), Buffer.alloc(13)),
        box(
          'minf',
          box(
            'stbl',
            fullBox('stsd', u32s(0)),
            fullBox('stsz', u32s(0, 2, samples[0].length, samples[1].length)),
            fullBox('stsc', u32s(1, 1, 2, 1)),
            fullBox('stco', u32s(1, mdatAt + 8 + video.length)),
          ),
        ),
      ),
    );
  const head = (mdatAt: number) =>
    Buffer.concat([MP4_FTYP, box('moov', box('mvhd', Buffer.alloc(100)), track(mdatAt))]);
  const mdatAt = head(0).length;
  const sent = Buffer.concat([head(mdatAt), box('mdat', video, ...samples)]);
  const expected = Buffer.concat([
    MP4_FTYP,
    box('moov', box('mvhd', Buffer.alloc(100)), box('free', Buffer.alloc(track(0).length - 8))),
    box('mdat', video, Buffer.alloc(samples[0].length + samples[1].length)),
  ]);
  return { sent, expected };
}
