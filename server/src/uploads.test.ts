// What the upload folder keeps and how it serves it: pictures that are also HTML or script are
// served so that no browser runs them, a crash's leftovers do not outlive a restart, and
// abandoned drafts and files no row points at are removed.
import fs from 'node:fs';
import path from 'node:path';

import { UpdateUserCall } from '../../src/backend/api_requests/api_calls';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import {
  findPost,
  insertMedia,
  insertPost,
  POST_DRAFT,
  POST_PUBLISHED,
  setPostStatus,
} from './db/posts';
import { PNG_BYTES } from './testing/pictures';
import { backendForTests, temporaryDataDir } from './testing/test_server';
import { detectMediaKind } from './uploads/file_types';
import { removeStaleUploads } from './uploads/housekeeping';
import { LocalFolderStore } from './uploads/local_folder_store';
import { withoutMetadata } from './uploads/metadata';
import { UPLOADS_FOLDER, UPLOADS_URL_PREFIX, UploadStore } from './uploads/upload_store';

const backend = backendForTests({ asha: ['Asha', 'Rao'] });

/** Asha's new photo, as the server stored and serves it. */
async function uploadPhoto(bytes: Buffer, name: string): Promise<Response> {
  const answer = await UpdateUserCall.call({
    ...backend.asha,
    userId: backend.asha.id,
    fName: 'Asha',
    lName: 'Rao',
    lat: 12.97,
    lng: 77.59,
    location: 'Indiranagar',
    profileImg: new KrelvoUploadedFile({ name, bytes }),
  });
  expect(UpdateUserCall.status(answer.jsonBody)).toBe(1);
  const { profile_img: stored } = (answer.jsonBody as { r: { profile_img: string } }).r;
  return fetch(backend.server.url + stored);
}

describe('serving uploads', () => {
  it.each([
    [
      'a PNG with HTML after it',
      Buffer.concat([PNG_BYTES, Buffer.from('<script>alert(1)</script>')]),
      'a.png',
      'image/png',
    ],
    [
      'a GIF that is also script',
      Buffer.from('GIF89a=1;alert(document.domain)//'),
      'a.gif',
      'image/gif',
    ],
  ])('serves %s as a picture that cannot run', async (_name, bytes, fileName, type) => {
    const served = await uploadPhoto(bytes, fileName);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
  });
});

const SECRET = 'GPS 12.9756N 77.6066E';
const bytes = (...parts: (string | number[] | Buffer)[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part as number[]),
    ),
  );

function pngChunk(type: string, data: string): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  return bytes(length, type, data, [0, 0, 0, 0]);
}
const IEND_AT = PNG_BYTES.length - 12;

const jpegSegment = (marker: number, data: string | Buffer) => {
  const body = typeof data === 'string' ? Buffer.from(data, 'latin1') : data;
  return bytes([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff], body);
};
// EXIF in Intel order: the orientation (6, turned right) and a text tag standing in for GPS.
const exif = bytes(
  'Exif\0\0II',
  [0x2a, 0, 8, 0, 0, 0, 2, 0],
  [0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0, 0, 0],
  [0x0e, 0x01, 2, 0, SECRET.length, 0, 0, 0, 38, 0, 0, 0],
  [0, 0, 0, 0],
  SECRET,
);
const JPEG_HEAD = bytes([0xff, 0xd8], jpegSegment(0xe0, 'JFIF\0\x01\x01\0\0\x01\0\x01\0\0'));
const JPEG_TAIL = bytes(
  jpegSegment(0xdb, Buffer.alloc(65, 1)),
  jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
  [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
  [0xff, 0xd9],
);
const UPRIGHT_AFTER_TURN = bytes(
  [0xff, 0xe1, 0, 34],
  'Exif\0\0MM',
  [0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0],
);

const GIF_HEAD = bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]);
const gifExtension = (label: number, data: string) => bytes([0x21, label, data.length], data, [0]);
const GIF_LOOP = gifExtension(0xff, 'NETSCAPE2.0');
const GIF_IMAGE = bytes([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 0x01, 0], [0x3b]);

const box = (type: string, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(body.length + 8);
  return bytes(size, type, body);
};
const MP4_FTYP = box('ftyp', bytes('isom', [0, 0, 2, 0], 'isomiso2mp41'));
const MP4_MDAT = box('mdat', Buffer.alloc(32, 7));
const mp4 = (userData: Buffer) =>
  Buffer.concat([MP4_FTYP, box('moov', box('mvhd', Buffer.alloc(100)), userData), MP4_MDAT]);
const GPS_BOX = box('udta', box('\xa9xyz', Buffer.from(`+12.9756+077.6066/${SECRET}`)));
const XMP_UUID_BOX = box(
  'uuid',
  Buffer.from('be7acfcb97a942e89c71999491e3afac', 'hex'),
  Buffer.from(`<x:xmpmeta>${SECRET}</x:xmpmeta>`),
);

/** How many bytes of the pieces are not views into `upload`, so the store is handed new memory. */
function bytesOutside(pieces: Buffer[], upload: Buffer): number {
  const within = (piece: Buffer) =>
    piece.buffer === upload.buffer &&
    piece.byteOffset >= upload.byteOffset &&
    piece.byteOffset + piece.length <= upload.byteOffset + upload.length;
  return pieces.reduce((sum, piece) => sum + (within(piece) ? 0 : piece.length), 0);
}

// The last column is what may be new memory: only what stripping writes anew, never a copy of
// the kept bytes, so a large picture is not held twice on its way to the store.
describe('stored pictures and videos carry no metadata', () => {
  it.each<[string, Buffer, Buffer, string, number]>([
    [
      'PNG text and EXIF chunks',
      bytes(
        PNG_BYTES.subarray(0, IEND_AT),
        pngChunk('tEXt', `Location\0${SECRET}`),
        pngChunk('eXIf', SECRET),
        PNG_BYTES.subarray(IEND_AT),
      ),
      PNG_BYTES,
      'a.png',
      0,
    ],
    [
      'JPEG EXIF, XMP and comments, keeping the orientation',
      bytes(
        JPEG_HEAD,
        jpegSegment(0xe1, exif),
        jpegSegment(0xe1, `http://ns.adobe.com/xap/1.0/\0${SECRET}`),
        jpegSegment(0xfe, SECRET),
        JPEG_TAIL,
      ),
      bytes(JPEG_HEAD, UPRIGHT_AFTER_TURN, JPEG_TAIL),
      'a.jpg',
      UPRIGHT_AFTER_TURN.length,
    ],
    [
      'GIF comments and XMP, keeping the loop',
      bytes(
        GIF_HEAD,
        gifExtension(0xfe, SECRET),
        GIF_LOOP,
        gifExtension(0xff, `XMP DataXMP${SECRET}`),
        GIF_IMAGE,
      ),
      bytes(GIF_HEAD, GIF_LOOP, GIF_IMAGE),
      'a.gif',
      0,
    ],
    [
      'MP4 user data, blanked in place',
      mp4(GPS_BOX),
      mp4(box('free', Buffer.alloc(GPS_BOX.length - 8))),
      'a.mp4',
      GPS_BOX.length,
    ],
    [
      'MP4 user data under a track’s media box',
      mp4(box('trak', box('mdia', GPS_BOX))),
      mp4(box('trak', box('mdia', box('free', Buffer.alloc(GPS_BOX.length - 8))))),
      'a.mp4',
      GPS_BOX.length,
    ],
    [
      'MP4 XMP in a top-level uuid box',
      bytes(mp4(Buffer.alloc(0)), XMP_UUID_BOX),
      bytes(mp4(Buffer.alloc(0)), box('free', Buffer.alloc(XMP_UUID_BOX.length - 8))),
      'a.mp4',
      XMP_UUID_BOX.length,
    ],
  ])('drops %s', async (_name, sent, expected, fileName, written) => {
    const served = Buffer.from(await (await uploadPhoto(sent, fileName)).arrayBuffer());
    expect(served.toString('latin1')).not.toContain(SECRET);
    expect(served.toString('hex')).toBe(expected.toString('hex'));
    expect(bytesOutside(withoutMetadata(sent, detectMediaKind(sent)!.extension), sent)).toBe(
      written,
    );
  });
});

describe('the upload folder', () => {
  it('removes the temporary files a crash left when it opens, and keeps the stored ones', () => {
    const folder = path.join(temporaryDataDir(), 'uploads');
    fs.mkdirSync(folder);
    for (const name of ['kept.png', 'cut.png.part']) fs.writeFileSync(path.join(folder, name), 'x');
    new LocalFolderStore(folder);
    expect(fs.readdirSync(folder)).toEqual(['kept.png']);
    fs.rmSync(path.dirname(folder), { recursive: true });
  });
});

describe('housekeeping', () => {
  const DAY_MS = 24 * 3600_000;
  const now = Date.now();
  const folder = () => path.join(backend.server.config.dataDir, UPLOADS_FOLDER);
  /** A file in the store's own naming, stored `ageMs` ago. */
  const storedFile = (ageMs: number, tag: string) => {
    const name = `${(now - ageMs).toString(36)}-${tag.padEnd(24, '0')}.png`;
    fs.writeFileSync(path.join(folder(), name), PNG_BYTES);
    return name;
  };
  /** A post stored `ageMs` ago; a published one, or one published and then taken back. */
  const postWithFile = async (
    ageMs: number,
    tag: string,
    state: 'draft' | 'published' | 'taken back',
  ) => {
    const { db } = backend.server;
    const at = new Date(now - ageMs).toISOString();
    const id = await insertPost(
      db,
      { userId: backend.asha.id, feedType: 1, caption: tag, location: 'x', lat: 1, lng: 1 },
      at,
    );
    const file = storedFile(ageMs, tag);
    await insertMedia(db, id, 1, UPLOADS_URL_PREFIX + file, UPLOADS_URL_PREFIX + file);
    if (state !== 'draft') {
      await setPostStatus(db, (await findPost(db, id))!, POST_PUBLISHED);
      if (state === 'taken back') await setPostStatus(db, (await findPost(db, id))!, POST_DRAFT);
      await db.run('UPDATE feed_master SET updated_at = ? WHERE id = ?', [at, id]);
    }
    return { id, file };
  };

  it('removes old drafts with their files and old files no row points at, and nothing else', async () => {
    const { db } = backend.server;
    const oldDraft = await postWithFile(2 * DAY_MS, 'a', 'draft');
    const newDraft = await postWithFile(DAY_MS / 2, 'b', 'draft');
    const oldPost = await postWithFile(2 * DAY_MS, 'c', 'published');
    // Hidden by its author, not abandoned: it may be published again in its old place.
    const takenBack = await postWithFile(2 * DAY_MS, 'f', 'taken back');
    const orphan = storedFile(2 * 3600_000, 'd');
    const justStored = storedFile(60_000, 'e');
    const notOurs = 'kept-by-hand.png';
    fs.writeFileSync(path.join(folder(), notOurs), PNG_BYTES);

    await removeStaleUploads(db, new UploadStore(new LocalFolderStore(folder())), DAY_MS, now);

    const files = fs.readdirSync(folder());
    expect(files).not.toContain(oldDraft.file);
    expect(files).not.toContain(orphan);
    for (const kept of [newDraft.file, oldPost.file, takenBack.file, justStored, notOurs]) {
      expect(files).toContain(kept);
    }
    const posts = await db.all<{ id: number }>('SELECT id FROM feed_master');
    expect(posts.map((post) => post.id)).toEqual(
      expect.arrayContaining([newDraft.id, oldPost.id, takenBack.id]),
    );
    expect(posts.map((post) => post.id)).not.toContain(oldDraft.id);
    expect(await db.all('SELECT id FROM feed_media WHERE feed_id = ?', [oldDraft.id])).toEqual([]);
  });
});
