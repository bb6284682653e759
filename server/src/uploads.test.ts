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
import {
  box,
  bytes,
  gifExtension,
  jpegSegment,
  MP4_FTYP,
  pngChunk,
  videoWithPositionTrack,
} from './testing/crafted_files';
import { PNG_BYTES } from './testing/pictures';
import { backendForTests, temporaryDataDir } from './testing/test_server';
import { removeStaleUploads } from './uploads/housekeeping';
import { LocalFolderStore } from './uploads/local_folder_store';
import { UPLOADS_FOLDER, UPLOADS_URL_PREFIX, UploadStore } from './uploads/upload_store';

const backend = backendForTests({ asha: ['Asha', 'Rao'] }, { uploadMaxBlocks: 64 });

/** Asha sends a new photo. */
function updatePhoto(bytes: Buffer, name: string) {
  return UpdateUserCall.call({
    ...backend.asha,
    userId: backend.asha.id,
    fName: 'Asha',
    lName: 'Rao',
    lat: 12.97,
    lng: 77.59,
    location: 'Indiranagar',
    profileImg: new KrelvoUploadedFile({ name, bytes }),
  });
}

/** Asha's new photo, as the server stored and serves it. */
async function uploadPhoto(bytes: Buffer, name: string): Promise<Response> {
  const answer = await updatePhoto(bytes, name);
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
const IEND_AT = PNG_BYTES.length - 12;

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
const GIF_LOOP = gifExtension(0xff, 'NETSCAPE2.0');
const GIF_IMAGE = bytes([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x4c, 0x01, 0], [0x3b]);

const MP4_MDAT = box('mdat', Buffer.alloc(32, 7));
const mp4 = (userData: Buffer) =>
  Buffer.concat([MP4_FTYP, box('moov', box('mvhd', Buffer.alloc(100)), userData), MP4_MDAT]);
const GPS_BOX = box('udta', box('\xa9xyz', Buffer.from(`+12.9756+077.6066/${SECRET}`)));
const XMP_UUID_BOX = box(
  'uuid',
  Buffer.from('be7acfcb97a942e89c71999491e3afac', 'hex'),
  Buffer.from(`<x:xmpmeta>${SECRET}</x:xmpmeta>`),
);

// A JFIF header whose thumbnail (2 × 1 pixels) is an older picture of the same scene.
const JFIF_WITH_THUMBNAIL = jpegSegment(
  0xe0,
  bytes('JFIF\0\x01\x01\0\0\x01\0\x01', [2, 1], SECRET.slice(0, 6)),
);
const MINF_GPS = box('minf', box('vmhd', Buffer.alloc(12)), GPS_BOX);

const pngRun = (count: number) =>
  bytes(
    PNG_BYTES.subarray(0, IEND_AT),
    ...Array.from({ length: count }, () => pngChunk('prVt', '')),
    pngChunk('tEXt', SECRET),
    PNG_BYTES.subarray(IEND_AT),
  );
const positionTrack = videoWithPositionTrack(SECRET, 24);

// One table of crafted files, a position planted in each: the position never reaches the stored
// file, which is either exactly what a viewer needs or refused. The server of this file allows
// 64 blocks a file, so the files of thousands of empty blocks are shown at a hundred.
describe('stored pictures and videos carry no metadata', () => {
  it.each<[string, Buffer, Buffer | 415, string]>([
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
    ],
    ['PNG private chunks', pngRun(3), PNG_BYTES, 'a.png'],
    ['PNG chunks after IEND', bytes(PNG_BYTES, pngChunk('tEXt', SECRET)), PNG_BYTES, 'a.png'],
    ['PNG of a hundred empty chunks', pngRun(100), 415, 'a.png'],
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
    ],
    [
      'JPEG fill bytes before EXIF',
      bytes(JPEG_HEAD, [0xff, 0xff, 0xff], jpegSegment(0xe1, exif).subarray(1), JPEG_TAIL),
      bytes(JPEG_HEAD, UPRIGHT_AFTER_TURN, JPEG_TAIL),
      'a.jpg',
    ],
    [
      'JPEG second picture after the end marker',
      bytes(JPEG_HEAD, JPEG_TAIL, [0xff, 0xd8], jpegSegment(0xe1, exif), JPEG_TAIL),
      bytes(JPEG_HEAD, JPEG_TAIL),
      'a.jpg',
    ],
    [
      'JPEG thumbnail in the JFIF header',
      bytes([0xff, 0xd8], JFIF_WITH_THUMBNAIL, JPEG_TAIL),
      bytes(JPEG_HEAD, JPEG_TAIL),
      'a.jpg',
    ],
    [
      'JPEG of a hundred empty APP0 segments',
      bytes(
        JPEG_HEAD,
        ...Array.from({ length: 100 }, () => [0xff, 0xe0, 0, 2]),
        jpegSegment(0xfe, SECRET),
        JPEG_TAIL,
      ),
      415,
      'a.jpg',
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
    ],
    [
      'GIF data after the trailer',
      bytes(GIF_HEAD, GIF_IMAGE, SECRET),
      bytes(GIF_HEAD, GIF_IMAGE),
      'a.gif',
    ],
    [
      'GIF of a hundred empty extension blocks',
      bytes(
        GIF_HEAD,
        ...Array.from({ length: 100 }, () => [0x21, 0xf9, 0]),
        gifExtension(0xfe, SECRET),
        GIF_IMAGE,
      ),
      415,
      'a.gif',
    ],
    [
      'MP4 user data, blanked in place',
      mp4(GPS_BOX),
      mp4(box('free', Buffer.alloc(GPS_BOX.length - 8))),
      'a.mp4',
    ],
    [
      'MP4 user data under a track’s media information',
      mp4(box('trak', box('mdia', MINF_GPS))),
      mp4(
        box(
          'trak',
          box(
            'mdia',
            box(
              'minf',
              box('vmhd', Buffer.alloc(12)),
              box('free', Buffer.alloc(GPS_BOX.length - 8)),
            ),
          ),
        ),
      ),
      'a.mp4',
    ],
    [
      'MP4 XMP in a top-level uuid box',
      bytes(mp4(Buffer.alloc(0)), XMP_UUID_BOX),
      bytes(mp4(Buffer.alloc(0)), box('free', Buffer.alloc(XMP_UUID_BOX.length - 8))),
      'a.mp4',
    ],
    ['MP4 timed-metadata track of positions', positionTrack.sent, positionTrack.expected, 'a.mp4'],
    [
      'MP4 of a hundred empty user data boxes',
      mp4(Buffer.concat([...Array.from({ length: 100 }, () => box('udta')), GPS_BOX])),
      415,
      'a.mp4',
    ],
  ])('%s', async (_name, sent, expected, fileName) => {
    const answer = await updatePhoto(sent, fileName);
    if (expected === 415) {
      expect(answer.statusCode).toBe(415);
      expect(UpdateUserCall.status(answer.jsonBody)).toBe(0);
      expect((answer.jsonBody as { m: string }).m).toMatch(/built unlike any camera/);
      return;
    }
    expect(answer.jsonBody).toMatchObject({ s: 1 });
    const { profile_img: stored } = (answer.jsonBody as { r: { profile_img: string } }).r;
    const served = Buffer.from(await (await fetch(backend.server.url + stored)).arrayBuffer());
    expect(served.toString('latin1')).not.toContain(SECRET);
    expect(served.toString('hex')).toBe(expected.toString('hex'));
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

  it('removes old drafts with their files and old files no row points at, and nothing else, batch after batch', async () => {
    const { db } = backend.server;
    const oldDrafts = [
      await postWithFile(2 * DAY_MS, 'a', 'draft'),
      await postWithFile(3 * DAY_MS, '8', 'draft'),
      await postWithFile(4 * DAY_MS, '9', 'draft'),
    ];
    const newDraft = await postWithFile(DAY_MS / 2, 'b', 'draft');
    const oldPost = await postWithFile(2 * DAY_MS, 'c', 'published');
    // Hidden by its author, not abandoned: it may be published again in its old place.
    const takenBack = await postWithFile(2 * DAY_MS, 'f', 'taken back');
    const orphans = [storedFile(2 * 3600_000, 'd'), storedFile(3 * 3600_000, '7')];
    const justStored = storedFile(60_000, 'e');
    const notOurs = 'kept-by-hand.png';
    fs.writeFileSync(path.join(folder(), notOurs), PNG_BYTES);

    const store = new UploadStore(new LocalFolderStore(folder()));
    await removeStaleUploads(db, store, DAY_MS, now, 2);

    const files = fs.readdirSync(folder());
    for (const gone of [...oldDrafts.map(({ file }) => file), ...orphans]) {
      expect(files).not.toContain(gone);
    }
    for (const kept of [newDraft.file, oldPost.file, takenBack.file, justStored, notOurs]) {
      expect(files).toContain(kept);
    }
    const posts = await db.all<{ id: number }>('SELECT id FROM feed_master');
    expect(posts.map((post) => post.id)).toEqual(
      expect.arrayContaining([newDraft.id, oldPost.id, takenBack.id]),
    );
    for (const { id } of oldDrafts) {
      expect(posts.map((post) => post.id)).not.toContain(id);
      expect(await db.all('SELECT id FROM feed_media WHERE feed_id = ?', [id])).toEqual([]);
    }
  });
});
