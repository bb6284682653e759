// Drops the metadata of stored pictures and videos (EXIF, XMP, IPTC, text chunks, comments, user
// data, timed-metadata tracks), so a resident's photo never carries their home's GPS position to
// others. What a picture needs is kept byte for byte; bytes after its end (a second picture after
// a JPEG's end marker, chunks after a PNG's IEND) and a structure that cannot be walked further go.
// A JPEG's orientation survives, so portraits still stand upright.
//
// The kept byte ranges are copied into one output, so the cost is linear in bytes whatever the
// count of blocks; a file with more blocks than `maxBlocks` (cameras write dozens) is refused.
import type { MediaKind } from './file_types';

/** A file whose structure no camera writes: too many blocks, or a track that cannot be read. */
export class UnusualStructure extends Error {}

export interface MetadataPassLimits {
  /** Blocks, segments, chunks or boxes one file may have. */
  maxBlocks: number;
}

export function withoutMetadata(
  bytes: Buffer,
  kind: MediaKind['extension'],
  limits: MetadataPassLimits,
): Buffer {
  const walk = new Walk(bytes, limits.maxBlocks);
  switch (kind) {
    case 'png':
      pngWithoutMetadata(walk);
      break;
    case 'jpg':
      jpegWithoutMetadata(walk);
      break;
    case 'gif':
      gifWithoutMetadata(walk);
      break;
    case 'mp4':
      return mp4WithoutMetadata(walk, limits.maxBlocks);
  }
  return walk.output();
}

type Piece = { from: number; to: number } | Buffer | number;

/** The kept pieces of one file (ranges of it, new bytes, runs of zeros) and the blocks walked. */
class Walk {
  private readonly pieces: Piece[] = [];
  private blocks = 0;

  constructor(
    readonly bytes: Buffer,
    private readonly maxBlocks: number,
  ) {}

  /** Counts one block; refuses the file past the bound. */
  step(): void {
    if (++this.blocks > this.maxBlocks) {
      throw new UnusualStructure(`more than ${this.maxBlocks} blocks`);
    }
  }

  keep(from: number, to: number): void {
    if (to <= from) return;
    const last = this.pieces[this.pieces.length - 1];
    if (typeof last === 'object' && !Buffer.isBuffer(last) && last.to === from) last.to = to;
    else this.pieces.push({ from, to });
  }

  add(piece: Buffer): void {
    this.pieces.push(piece);
  }

  zeros(length: number): void {
    if (length > 0) this.pieces.push(length);
  }

  output(): Buffer {
    const sizeOf = (piece: Piece) =>
      typeof piece === 'number'
        ? piece
        : Buffer.isBuffer(piece)
          ? piece.length
          : piece.to - piece.from;
    const out = Buffer.allocUnsafe(
      this.pieces.reduce<number>((sum, piece) => sum + sizeOf(piece), 0),
    );
    let at = 0;
    for (const piece of this.pieces) {
      if (typeof piece === 'number') out.fill(0, at, at + piece);
      else if (Buffer.isBuffer(piece)) piece.copy(out, at);
      else this.bytes.copy(out, at, piece.from, piece.to);
      at += sizeOf(piece);
    }
    return out;
  }
}

// Chunks a picture is drawn with; text, EXIF, times and private chunks go.
const PNG_KEPT_CHUNKS = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'tRNS',
  'cHRM',
  'gAMA',
  'iCCP',
  'sBIT',
  'sRGB',
  'cICP',
  'mDCv',
  'cLLi',
  'bKGD',
  'hIST',
  'pHYs',
  'sPLT',
  'acTL',
  'fcTL',
  'fdAT',
]);

function pngWithoutMetadata(walk: Walk): void {
  const { bytes } = walk;
  walk.keep(0, 8);
  let at = 8;
  while (at + 12 <= bytes.length) {
    walk.step();
    const end = at + 12 + bytes.readUInt32BE(at);
    if (end > bytes.length) return;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (PNG_KEPT_CHUNKS.has(type)) walk.keep(at, end);
    if (type === 'IEND') return;
    at = end;
  }
}

const JPEG_SOS = 0xda;
const JPEG_EOI = 0xd9;
const JPEG_APP0 = 0xe0;
const JPEG_APP1 = 0xe1;
const JPEG_APP2 = 0xe2;
const JPEG_APP14 = 0xee;
const JFIF = Buffer.from('JFIF\0', 'latin1');
const ICC_PROFILE = Buffer.from('ICC_PROFILE\0', 'latin1');
const ADOBE = Buffer.from('Adobe', 'latin1');
/** A JFIF APP0 without its thumbnail: identifier, version, units, densities, thumbnail 0 × 0. */
const JFIF_LENGTH = 16;
const ADOBE_LENGTH = 14;

/** Markers without a length: the restarts and TEM. */
const standalone = (marker: number) => (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01;

function jpegWithoutMetadata(walk: Walk): void {
  const { bytes } = walk;
  walk.keep(0, 2);
  let orientation: number | null = null;
  let jfifKept = false;
  let at = 2;
  for (;;) {
    // Bytes before a marker that are not one are skipped, as decoders do; so are fill bytes.
    at = bytes.indexOf(0xff, at);
    if (at < 0) return;
    let markerAt = at + 1;
    while (markerAt < bytes.length && bytes[markerAt] === 0xff) markerAt++;
    if (markerAt >= bytes.length) return;
    walk.step();
    const marker = bytes[markerAt];
    const start = markerAt - 1;
    if (marker === JPEG_EOI) {
      walk.keep(start, markerAt + 1);
      return;
    }
    if (marker === 0 || standalone(marker)) {
      if (marker !== 0) walk.keep(start, markerAt + 1);
      at = markerAt + 1;
      continue;
    }
    if (markerAt + 3 > bytes.length) return;
    const end = markerAt + 1 + bytes.readUInt16BE(markerAt + 1);
    if (end > bytes.length || end < markerAt + 3) return;
    const body = bytes.subarray(markerAt + 3, end);
    let kept: 'all' | Buffer | null = null;
    if (marker === JPEG_APP0) {
      if (!jfifKept && body.length >= JFIF_LENGTH - 2 && startsWith(body, JFIF)) {
        jfifKept = true;
        kept = body.length === JFIF_LENGTH - 2 ? 'all' : jfifWithoutThumbnail(body);
      }
    } else if (marker === JPEG_APP1) {
      orientation ??= exifOrientation(body);
    } else if (marker === JPEG_APP2) {
      if (startsWith(body, ICC_PROFILE)) kept = 'all';
    } else if (marker === JPEG_APP14) {
      if (body.length >= ADOBE_LENGTH - 2 && startsWith(body, ADOBE)) {
        kept = body.length === ADOBE_LENGTH - 2 ? 'all' : segment(marker, body.subarray(0, 12));
      }
    } else if (marker !== 0xfe && (marker < 0xe0 || marker > 0xfd)) {
      // Frames, tables, scans; not the other APPn, the JPEG extensions or comments.
      kept = 'all';
    }
    if (kept !== null) {
      // The orientation goes back right after APP0, where EXIF stood.
      if (marker !== JPEG_APP0 && orientation !== null) {
        walk.add(orientationSegment(orientation));
        orientation = null;
      }
      if (kept === 'all') walk.keep(start, end);
      else walk.add(kept);
    }
    at = end;
    if (marker === JPEG_SOS) {
      at = endOfScan(bytes, end);
      walk.keep(end, at);
    }
  }
}

function startsWith(bytes: Buffer, prefix: Buffer): boolean {
  return bytes.length >= prefix.length && bytes.subarray(0, prefix.length).equals(prefix);
}

function segment(marker: number, body: Buffer): Buffer {
  const header = Buffer.from([0xff, marker, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

function jfifWithoutThumbnail(body: Buffer): Buffer {
  const kept = Buffer.from(body.subarray(0, JFIF_LENGTH - 2));
  kept[12] = 0;
  kept[13] = 0;
  return segment(JPEG_APP0, kept);
}

/** Where the entropy-coded data after a scan header ends: the first marker that is not a restart. */
function endOfScan(bytes: Buffer, from: number): number {
  for (let at = bytes.indexOf(0xff, from); at >= 0; at = bytes.indexOf(0xff, at + 1)) {
    if (at + 1 >= bytes.length) break;
    const next = bytes[at + 1];
    if (next !== 0 && next !== 0xff && (next < 0xd0 || next > 0xd7)) return at;
  }
  return bytes.length;
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');
const ORIENTATION_TAG = 0x0112;

/** The EXIF orientation (2–8) of an APP1 body; null when it is upright, absent or unreadable. */
function exifOrientation(body: Buffer): number | null {
  if (!startsWith(body, EXIF_HEADER)) return null;
  const tiff = body.subarray(EXIF_HEADER.length);
  if (tiff.length < 8) return null;
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const entries = u16(ifd);
  for (let n = 0; n < entries; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === ORIENTATION_TAG) {
      const value = u16(entry + 8);
      return value >= 2 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** An APP1 segment whose EXIF holds the orientation alone. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(ORIENTATION_TAG, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22);
  return segment(JPEG_APP1, Buffer.concat([EXIF_HEADER, tiff]));
}

const GIF_GRAPHIC_CONTROL = 0xf9;
const GIF_APPLICATION = 0xff;
const GIF_ANIMATION_BLOCKS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0']);
const GIF_TRAILER = 0x3b;

/** Frames, their timing and the loop count stay; comments, text and other applications' data go. */
function gifWithoutMetadata(walk: Walk): void {
  const { bytes } = walk;
  if (bytes.length < 13) return;
  const globalTable = bytes[10] & 0x80 ? 3 * 2 ** ((bytes[10] & 0x07) + 1) : 0;
  let at = Math.min(13 + globalTable, bytes.length);
  walk.keep(0, at);
  while (at < bytes.length) {
    walk.step();
    const introducer = bytes[at];
    let end: number | null;
    let kept = true;
    if (introducer === 0x21 && at + 1 < bytes.length) {
      const label = bytes[at + 1];
      end = afterSubBlocks(bytes, at + 2);
      const application =
        label === GIF_APPLICATION ? bytes.toString('latin1', at + 3, at + 14) : '';
      kept =
        label === GIF_GRAPHIC_CONTROL ||
        (label === GIF_APPLICATION && GIF_ANIMATION_BLOCKS.has(application));
    } else if (introducer === 0x2c && at + 10 <= bytes.length) {
      const localTable = bytes[at + 9] & 0x80 ? 3 * 2 ** ((bytes[at + 9] & 0x07) + 1) : 0;
      // Descriptor, colour table, LZW code size, then the image data's sub-blocks.
      end = afterSubBlocks(bytes, at + 10 + localTable + 1);
    } else {
      if (introducer === GIF_TRAILER) walk.keep(at, at + 1);
      return;
    }
    if (end === null) return;
    if (kept) walk.keep(at, end);
    at = end;
  }
}

/** The offset after a run of GIF sub-blocks ended by an empty one; null when it runs off the end. */
function afterSubBlocks(bytes: Buffer, from: number): number | null {
  let at = from;
  while (at < bytes.length) {
    const size = bytes[at];
    at += 1 + size;
    if (size === 0) return at <= bytes.length ? at : null;
  }
  return null;
}

// Boxes holding other boxes, walked at every depth so metadata below them is found too.
const MP4_CONTAINERS = new Set([
  'moov',
  'trak',
  'mdia',
  'minf',
  'stbl',
  'dinf',
  'edts',
  'mvex',
  'moof',
  'traf',
  'mfra',
]);
// User data, metadata and `uuid` boxes (XMP, vendors' own data), and what free space holds.
const MP4_BLANKED = new Set(['udta', 'meta', 'uuid', 'free', 'skip']);
/** Handlers of tracks that carry metadata over time (positions, sensor readings). */
const METADATA_HANDLERS = new Set(['meta', 'camm', 'gpmd']);

interface Mp4Box {
  type: string;
  start: number;
  header: number;
  end: number;
}

/**
 * The boxes between `from` and `to` in order; a box that does not fit ends the walk, and what is
 * left from there comes last, as a box of no type.
 */
function* boxesIn(walk: Walk, from: number, to: number): Generator<Mp4Box> {
  const { bytes } = walk;
  let at = from;
  while (at + 8 <= to) {
    walk.step();
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) break;
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) break;
    yield { type: bytes.toString('latin1', at + 4, at + 8), start: at, header, end: at + size };
    at += size;
  }
  if (at < to) yield { type: '', start: at, header: 0, end: to };
}

/**
 * Metadata boxes and tracks become `free` boxes of the same size, blanked, and a metadata track's
 * samples are blanked where they sit in `mdat`: nothing moves, so the other tracks' sample
 * offsets stay right.
 */
function mp4WithoutMetadata(walk: Walk, maxBlocks: number): Buffer {
  const metadata = metadataTracks(new Walk(walk.bytes, maxBlocks));
  const blankedBoxes = new Set(metadata.map((track) => track.start));
  const visit = (from: number, to: number) => {
    for (const box of boxesIn(walk, from, to)) {
      if (box.type === '') {
        // Left over where no box fits: blanked inside a box, dropped at the end of the file.
        if (from > 0) walk.zeros(box.end - box.start);
      } else if (MP4_BLANKED.has(box.type) || blankedBoxes.has(box.start)) {
        const header = Buffer.from(walk.bytes.subarray(box.start, box.start + box.header));
        header.write('free', 4, 'latin1');
        walk.add(header);
        walk.zeros(box.end - box.start - box.header);
      } else if (MP4_CONTAINERS.has(box.type)) {
        walk.keep(box.start, box.start + box.header);
        visit(box.start + box.header, box.end);
      } else {
        walk.keep(box.start, box.end);
      }
    }
  };
  visit(0, walk.bytes.length);
  const out = walk.output();
  for (const track of metadata) {
    for (const [from, to] of track.samples)
      out.fill(0, Math.min(from, out.length), Math.min(to, out.length));
  }
  return out;
}

interface MetadataTrack {
  start: number;
  /** The byte ranges of its samples in the file. */
  samples: [number, number][];
}

/** The tracks of `moov` whose handler is a metadata one, with where their samples are. */
function metadataTracks(walk: Walk): MetadataTrack[] {
  const found: MetadataTrack[] = [];
  const children = (box: Mp4Box) => {
    const map = new Map<string, Mp4Box>();
    for (const child of boxesIn(walk, box.start + box.header, box.end)) {
      if (!map.has(child.type)) map.set(child.type, child);
    }
    return map;
  };
  const { bytes } = walk;
  const body = (box: Mp4Box) => bytes.subarray(box.start + box.header, box.end);
  for (const top of boxesIn(walk, 0, bytes.length)) {
    if (top.type !== 'moov') continue;
    const moov = children(top);
    for (const trak of boxesIn(walk, top.start + top.header, top.end)) {
      if (trak.type !== 'trak') continue;
      const mdia = children(trak).get('mdia');
      const mdiaBoxes = mdia ? children(mdia) : new Map<string, Mp4Box>();
      const hdlr = mdiaBoxes.get('hdlr');
      const handler = hdlr ? body(hdlr).toString('latin1', 8, 12) : '';
      if (!METADATA_HANDLERS.has(handler)) continue;
      // Fragments place samples by other tables; such a file is not a camera's photo or clip.
      if (moov.has('mvex')) throw new UnusualStructure('a fragmented video with a metadata track');
      const minf = mdiaBoxes.get('minf');
      const stbl = minf ? children(minf).get('stbl') : undefined;
      if (!stbl) throw new UnusualStructure('a metadata track without sample tables');
      found.push({ start: trak.start, samples: sampleRanges(children(stbl), body) });
    }
  }
  return found;
}

/** Where each chunk of a track's samples lies: its offset and the sizes of its samples. */
function sampleRanges(
  tables: Map<string, Mp4Box>,
  body: (box: Mp4Box) => Buffer,
): [number, number][] {
  const stsz = tables.get('stsz');
  const stsc = tables.get('stsc');
  const offsets = tables.get('stco') ?? tables.get('co64');
  if (!stsz || !stsc || !offsets) throw new UnusualStructure('unreadable metadata track');
  const sizes = body(stsz);
  const fixedSize = sizes.length >= 12 ? sizes.readUInt32BE(4) : 0;
  const claimed = sizes.length >= 12 ? sizes.readUInt32BE(8) : 0;
  // Counts are read against the bytes that hold them, so no table claims more than it has.
  const sampleCount = fixedSize !== 0 ? claimed : Math.min(claimed, (sizes.length - 12) / 4);
  const runs = body(stsc);
  const runCount = runs.length >= 8 ? Math.min(runs.readUInt32BE(4), (runs.length - 8) / 12) : 0;
  const chunks = body(offsets);
  const wide = offsets.type === 'co64';
  const entry = wide ? 8 : 4;
  const chunkCount =
    chunks.length >= 8 ? Math.min(chunks.readUInt32BE(4), (chunks.length - 8) / entry) : 0;
  const ranges: [number, number][] = [];
  let sample = 0;
  let run = 0;
  for (let chunk = 0; chunk < chunkCount && sample < sampleCount; chunk++) {
    while (run + 1 < runCount && runs.readUInt32BE(8 + (run + 1) * 12) <= chunk + 1) run++;
    const perChunk = Math.min(
      runCount > 0 ? runs.readUInt32BE(8 + run * 12 + 4) : 0,
      sampleCount - sample,
    );
    const at = wide
      ? Number(chunks.readBigUInt64BE(8 + chunk * 8))
      : chunks.readUInt32BE(8 + chunk * 4);
    let length = fixedSize * perChunk;
    if (fixedSize === 0) {
      for (let n = 0; n < perChunk; n++) length += sizes.readUInt32BE(12 + (sample + n) * 4);
    }
    sample += perChunk;
    ranges.push([at, at + length]);
  }
  return ranges;
}
