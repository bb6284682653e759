// Drops the metadata blocks of stored pictures and videos (EXIF, XMP, IPTC, text chunks,
// comments, user data), so a resident's photo never carries their home's GPS position to others.
// Everything else is kept byte for byte; a structure that cannot be walked further is kept as it
// is from that point. A JPEG's orientation survives, so portraits still stand upright.
// The result is the kept pieces in order, views into the upload wherever its bytes stay as they
// are, so a large picture is never held twice on its way to the store.
import type { MediaKind } from './file_types';

export function withoutMetadata(bytes: Buffer, kind: MediaKind['extension']): Buffer[] {
  switch (kind) {
    case 'png':
      return pngWithoutMetadata(bytes);
    case 'jpg':
      return jpegWithoutMetadata(bytes);
    case 'gif':
      return gifWithoutMetadata(bytes);
    case 'mp4':
      return mp4WithoutMetadata(bytes);
  }
}

const PNG_METADATA_CHUNKS = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

function pngWithoutMetadata(bytes: Buffer): Buffer[] {
  const kept: Buffer[] = [bytes.subarray(0, 8)];
  let at = 8;
  while (at + 12 <= bytes.length) {
    const end = at + 12 + bytes.readUInt32BE(at);
    if (end > bytes.length) break;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!PNG_METADATA_CHUNKS.has(type)) kept.push(bytes.subarray(at, end));
    at = end;
    if (type === 'IEND') break;
  }
  kept.push(bytes.subarray(at));
  return kept;
}

const JPEG_SOS = 0xda;
const JPEG_EOI = 0xd9;
const JPEG_APP1 = 0xe1;

/** APP0 (JFIF), APP2 only for ICC profiles, APP14 (Adobe colour transform); other APPn and COM go. */
function isJpegMetadata(marker: number, segment: Buffer): boolean {
  if (marker === 0xfe) return true;
  if (marker < 0xe0 || marker > 0xef) return false;
  if (marker === 0xe0 || marker === 0xee) return false;
  if (marker === 0xe2) return !segment.subarray(4, 16).equals(Buffer.from('ICC_PROFILE\0'));
  return true;
}

function jpegWithoutMetadata(bytes: Buffer): Buffer[] {
  const kept: Buffer[] = [bytes.subarray(0, 2)];
  let orientation: number | null = null;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === JPEG_EOI) break;
    const end = at + 2 + bytes.readUInt16BE(at + 2);
    if (end > bytes.length) break;
    const segment = bytes.subarray(at, end);
    if (marker === JPEG_APP1) orientation ??= exifOrientation(segment);
    if (!isJpegMetadata(marker, segment)) {
      // The orientation goes back right after APP0, where EXIF stood.
      if (marker !== 0xe0 && orientation !== null) {
        kept.push(orientationSegment(orientation));
        orientation = null;
      }
      kept.push(segment);
    }
    at = end;
    if (marker === JPEG_SOS) {
      at = endOfScan(bytes, end);
      kept.push(bytes.subarray(end, at));
    }
  }
  if (orientation !== null) kept.push(orientationSegment(orientation));
  kept.push(bytes.subarray(at));
  return kept;
}

/** Where the entropy-coded data after a scan header ends: the first marker that is not a restart. */
function endOfScan(bytes: Buffer, from: number): number {
  for (let at = from; at + 1 < bytes.length; at++) {
    if (bytes[at] !== 0xff) continue;
    const next = bytes[at + 1];
    if (next !== 0 && next !== 0xff && (next < 0xd0 || next > 0xd7)) return at;
  }
  return bytes.length;
}

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');
const ORIENTATION_TAG = 0x0112;

/** The EXIF orientation (2–8) of an APP1 segment; null when it is upright, absent or unreadable. */
function exifOrientation(segment: Buffer): number | null {
  if (!segment.subarray(4, 10).equals(EXIF_HEADER)) return null;
  const tiff = segment.subarray(10);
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
  const header = Buffer.from([0xff, JPEG_APP1, 0, 0]);
  header.writeUInt16BE(2 + EXIF_HEADER.length + tiff.length, 2);
  return Buffer.concat([header, EXIF_HEADER, tiff]);
}

const GIF_ANIMATION_BLOCKS = new Set(['NETSCAPE2.0', 'ANIMEXTS1.0']);

function gifWithoutMetadata(bytes: Buffer): Buffer[] {
  if (bytes.length < 13) return [bytes];
  const globalTable = bytes[10] & 0x80 ? 3 * 2 ** ((bytes[10] & 0x07) + 1) : 0;
  const kept: Buffer[] = [];
  let at = 13 + globalTable;
  kept.push(bytes.subarray(0, Math.min(at, bytes.length)));
  while (at < bytes.length) {
    const introducer = bytes[at];
    let end: number | null;
    let metadata = false;
    if (introducer === 0x21 && at + 1 < bytes.length) {
      const label = bytes[at + 1];
      end = afterSubBlocks(bytes, at + 2);
      const application = label === 0xff ? bytes.toString('latin1', at + 3, at + 14) : '';
      metadata = label === 0xfe || (label === 0xff && !GIF_ANIMATION_BLOCKS.has(application));
    } else if (introducer === 0x2c && at + 10 <= bytes.length) {
      const localTable = bytes[at + 9] & 0x80 ? 3 * 2 ** ((bytes[at + 9] & 0x07) + 1) : 0;
      // Descriptor, colour table, LZW code size, then the image data's sub-blocks.
      end = afterSubBlocks(bytes, at + 10 + localTable + 1);
    } else {
      break;
    }
    if (end === null) break;
    if (!metadata) kept.push(bytes.subarray(at, end));
    at = end;
  }
  kept.push(bytes.subarray(at));
  return kept;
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

const MP4_CONTAINERS = new Set(['moov', 'trak', 'mdia']);
// `uuid` boxes carry XMP and vendors' own metadata (camera, position) at any of these levels.
const MP4_METADATA = new Set(['udta', 'meta', 'uuid']);

/**
 * User data and metadata boxes become `free` boxes of the same size, blanked: nothing moves, so
 * the sample offsets into `mdat` stay right.
 */
function mp4WithoutMetadata(bytes: Buffer): Buffer[] {
  const kept: Buffer[] = [];
  let at = 0;
  for (const box of metadataBoxes(bytes, 0, bytes.length)) {
    const header = Buffer.from(bytes.subarray(box.start, box.start + box.header));
    header.write('free', 4, 'latin1');
    kept.push(bytes.subarray(at, box.start), header, ...zeros(box.end - box.start - box.header));
    at = box.end;
  }
  kept.push(bytes.subarray(at));
  return kept;
}

interface Mp4Box {
  start: number;
  header: number;
  end: number;
}

/** The metadata boxes between `from` and `to`, in file order. */
function* metadataBoxes(bytes: Buffer, from: number, to: number): Generator<Mp4Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = bytes.readUInt32BE(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return;
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (MP4_METADATA.has(type)) {
      yield { start: at, header, end: at + size };
    } else if (MP4_CONTAINERS.has(type)) {
      yield* metadataBoxes(bytes, at + header, at + size);
    }
    at += size;
  }
}

// Blanked boxes share one block of zeros, so even a large one costs no memory of its own.
const ZEROS = Buffer.alloc(64 * 1024);

function zeros(length: number): Buffer[] {
  const pieces: Buffer[] = [];
  for (let left = length; left > 0; left -= ZEROS.length) {
    pieces.push(ZEROS.subarray(0, Math.min(left, ZEROS.length)));
  }
  return pieces;
}
