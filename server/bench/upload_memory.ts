// Prints how much memory a 10 MB picture costs on its way to the file store: while it arrives
// (written to the incoming folder as it comes), then while its metadata is stripped and it is
// written to a local folder (npm run bench:upload-memory).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { IncomingFolder } from '../src/uploads/incoming_files';
import { LocalFolderStore } from '../src/uploads/local_folder_store';
import { withoutMetadata } from '../src/uploads/metadata';
import { DEFAULT_MAX_BLOCKS } from '../src/uploads/upload_store';

const gc = globalThis.gc;
if (!gc) throw new Error('run with --expose-gc');

const segment = (marker: number, body: Buffer) =>
  Buffer.concat([
    Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
// A JPEG whose EXIF carries a comment, and 10 MB of scan data without markers in it.
const picture = Buffer.concat([
  Buffer.from([0xff, 0xd8]),
  segment(0xe1, Buffer.from('Exif\0\0MM\0\x2a\0\0\0\x08\0\0GPS 12.97N 77.60E', 'latin1')),
  segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
  Buffer.alloc(10 * 1024 * 1024, 0x55),
  Buffer.from([0xff, 0xd9]),
]);

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const arrayBuffers = () => {
  gc();
  return process.memoryUsage().arrayBuffers;
};

/** The sampled peak of live memory (garbage collected first) beyond `before` while `work` runs. */
async function peakDuring(before: number, work: () => Promise<unknown>): Promise<number> {
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, arrayBuffers() - before);
  }, 5);
  await work();
  clearInterval(sampler);
  return peak;
}

/** The picture as a slow client sends it: 64 kB at a time, each piece a fresh buffer. */
function arriving(): Readable {
  let at = 0;
  return new Readable({
    read() {
      if (at >= picture.length) return void this.push(null);
      const piece = Buffer.from(picture.subarray(at, at + 64 * 1024));
      at += piece.length;
      setImmediate(() => this.push(piece));
    },
  });
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-upload-memory-'));
  const incoming = new IncomingFolder(path.join(folder, 'incoming'));
  let before = arrayBuffers();
  let received: Awaited<ReturnType<IncomingFolder['receive']>> | null = null;
  const arriveHeld = await peakDuring(before, async () => {
    received = await incoming.receive(arriving());
  });
  before = arrayBuffers();
  const storeHeld = await peakDuring(before, async () => {
    const stripped = withoutMetadata(await received!.bytes(), 'jpg', {
      maxBlocks: DEFAULT_MAX_BLOCKS,
    });
    await new LocalFolderStore(folder).write('picture.jpg', stripped);
  });
  await received!.discard();
  fs.rmSync(folder, { recursive: true });

  console.log(`picture: ${megabytes(picture.length)}`);
  console.log(`held while it arrives (sampled peak): ${megabytes(arriveHeld)}`);
  console.log(`held while stripped and stored (sampled peak): ${megabytes(storeHeld)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
