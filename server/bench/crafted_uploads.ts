// Sends 10 MB crafted pictures and videos to a backend on loopback, each as a post's picture, and
// prints for each the time until it was answered, the answer, and whether the position planted
// in it survived in the stored file. The layouts are those of no camera (tens of thousands of
// empty blocks) and those where metadata hides (after a picture's end, behind fill bytes, deep
// in a video, in a track of its own). `npm run bench:crafted-uploads`.
import fs from 'node:fs';

import { AddMediaToPostCall, CreatePostCall } from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import {
  box,
  bytes,
  gifExtension,
  jpegSegment,
  MP4_FTYP,
  pngChunk,
  videoWithPositionTrack,
} from '../src/testing/crafted_files';
import { PNG_BYTES } from '../src/testing/pictures';
import { freePort, startServerProcess, UNLIMITED_WRITES } from '../src/testing/server_process';
import { temporaryDataDir } from '../src/testing/test_server';
import { BENCH_POINT, createResidents } from './residents';

const SIZE = 10 * 1024 * 1024;
const MARKER = 'GPS 12.9712345N 77.6098765E';
/** The largest file the default upload limit takes, less room for the blocks around the fill. */
const FILL = SIZE - 4096;

/** `block` repeated to fill `length` bytes. */
const repeated = (block: Buffer, length: number) =>
  Buffer.concat(Array.from({ length: Math.floor(length / block.length) }, () => block));

const JPEG_HEAD = bytes([0xff, 0xd8], jpegSegment(0xe0, 'JFIF\0\x01\x01\0\0\x01\0\x01\0\0'));
const scan = (length: number) =>
  bytes(jpegSegment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])), Buffer.alloc(length, 0x55));
const EXIF = jpegSegment(0xe1, `Exif\0\0MM\0\x2a\0\0\0\x08\0\0${MARKER}`);
const PNG_IEND_AT = PNG_BYTES.length - 12;
const GIF_HEAD = bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0]);
const GIF_IMAGE_HEAD = bytes([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2]);
const subBlocks = (length: number) =>
  bytes(repeated(bytes([255], Buffer.alloc(255, 0x4c)), length), [0]);
const mp4 = (...moov: Buffer[]) =>
  bytes(MP4_FTYP, box('moov', box('mvhd', Buffer.alloc(100)), ...moov));

const LAYOUTS: [string, string, () => Buffer][] = [
  [
    'GIF of empty 3-byte extension blocks',
    'a.gif',
    () => bytes(GIF_HEAD, repeated(bytes([0x21, 0xf9, 0]), FILL), gifExtension(0xfe, MARKER)),
  ],
  [
    'JPEG of empty APP0 segments',
    'a.jpg',
    () => bytes(JPEG_HEAD, repeated(bytes([0xff, 0xe0, 0, 2]), FILL), EXIF, [0xff, 0xd9]),
  ],
  [
    'MP4 of empty udta boxes',
    'a.mp4',
    () => mp4(repeated(box('udta'), FILL), box('udta', Buffer.from(MARKER))),
  ],
  [
    'PNG of empty chunks',
    'a.png',
    () =>
      bytes(
        PNG_BYTES.subarray(0, PNG_IEND_AT),
        repeated(pngChunk('prVt', ''), FILL),
        pngChunk('tEXt', MARKER),
        PNG_BYTES.subarray(PNG_IEND_AT),
      ),
  ],
  [
    'JPEG with a second picture after its end',
    'a.jpg',
    () => bytes(JPEG_HEAD, scan(FILL), [0xff, 0xd9], [0xff, 0xd8], EXIF, [0xff, 0xd9]),
  ],
  [
    'JPEG with fill bytes before EXIF',
    'a.jpg',
    () => bytes(JPEG_HEAD, [0xff, 0xff, 0xff], EXIF.subarray(1), scan(FILL), [0xff, 0xd9]),
  ],
  [
    'PNG with chunks after IEND',
    'a.png',
    () =>
      bytes(
        PNG_BYTES.subarray(0, PNG_IEND_AT),
        pngChunk('IDAT', Buffer.alloc(FILL)),
        PNG_BYTES.subarray(PNG_IEND_AT),
        pngChunk('tEXt', MARKER),
      ),
  ],
  [
    'GIF with a comment after a large frame',
    'a.gif',
    () => bytes(GIF_HEAD, GIF_IMAGE_HEAD, subBlocks(FILL), gifExtension(0xfe, MARKER), [0x3b]),
  ],
  [
    'MP4 with user data under trak/mdia/minf',
    'a.mp4',
    () =>
      bytes(
        mp4(box('trak', box('mdia', box('minf', box('udta', Buffer.from(MARKER)))))),
        box('mdat', Buffer.alloc(FILL)),
      ),
  ],
  [
    'MP4 with a timed-metadata track of positions',
    'a.mp4',
    () => videoWithPositionTrack(MARKER, FILL).sent,
  ],
];

async function main(): Promise<void> {
  const settings = { dataDir: temporaryDataDir(), databaseUrl: null };
  const [resident] = await createResidents(settings, 1);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  setBackendBaseUrl(base);
  const child = await startServerProcess('server/src/index.ts', port, {
    env: { VELLORY_DATA_DIR: settings.dataDir, ...UNLIMITED_WRITES },
    readyPath: '/healthz',
  });
  try {
    const created = await CreatePostCall.call({
      ...resident,
      userId: resident.id,
      caption: 'crafted',
      location: 'MG Road',
      ...BENCH_POINT,
    });
    const feedId = CreatePostCall.postId(created.jsonBody)!;
    console.log('layout | size | answered in | status | outcome');
    let slowest = 0;
    for (const [name, fileName, build] of LAYOUTS) {
      const file = build();
      const picture = new KrelvoUploadedFile({ name: fileName, bytes: file });
      const started = performance.now();
      const answer = await AddMediaToPostCall.call({
        ...resident,
        feedId,
        media: picture,
        thumb: picture,
      });
      const ms = performance.now() - started;
      slowest = Math.max(slowest, ms);
      const body = answer.jsonBody as { s: number; m: string; r: { media: string } | null };
      let outcome = body.m;
      if (body.s === 1 && body.r) {
        const stored = Buffer.from(await (await fetch(base + body.r.media)).arrayBuffer());
        const survived = stored.toString('latin1').includes(MARKER);
        outcome = `stored, ${(stored.length / 1024 / 1024).toFixed(2)} MB, marker ${survived ? 'SURVIVED' : 'gone'}`;
        if (survived) process.exitCode = 1;
      }
      console.log(
        `${name} | ${(file.length / 1024 / 1024).toFixed(2)} MB | ${ms.toFixed(0)} ms | ` +
          `${answer.statusCode} | ${outcome}`,
      );
    }
    console.log(`slowest answer: ${slowest.toFixed(0)} ms (goal: within 1000 ms)`);
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
}

void main();
