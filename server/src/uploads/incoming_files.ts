// Files of a multipart form as they arrive: a small one in memory, a larger one in a temporary
// file, so a slow upload holds no more than a little of itself in memory while it trickles in.
// The temporaries of a crash are removed when the folder opens.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { once } from 'node:events';

/** The most of one file kept in memory; the rest of a larger one goes to its temporary file. */
const IN_MEMORY_BYTES = 256 * 1024;

export interface ReceivedFile {
  readonly size: number;
  /** The whole file, read from its temporary file when it had one. */
  bytes(): Promise<Buffer>;
  /** Removes the temporary file, if any. */
  discard(): Promise<void>;
}

export class IncomingFolder {
  constructor(readonly folder: string) {
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
  }

  /** Reads the stream to its end; a failed or cut stream leaves nothing behind. */
  async receive(stream: Readable): Promise<ReceivedFile> {
    const held: Buffer[] = [];
    let size = 0;
    let file: string | null = null;
    let writer: fs.WriteStream | null = null;
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (writer === null && size <= IN_MEMORY_BYTES) {
          held.push(chunk);
          continue;
        }
        if (writer === null) {
          file = path.join(this.folder, randomBytes(12).toString('hex'));
          writer = fs.createWriteStream(file);
          for (const piece of held) writer.write(piece);
          held.length = 0;
        }
        if (!writer.write(chunk)) await once(writer, 'drain');
      }
      if (writer !== null) await finished(writer.end());
    } catch (error) {
      writer?.destroy();
      if (file !== null) await fs.promises.rm(file, { force: true });
      throw error;
    }
    const inMemory = file === null ? Buffer.concat(held, size) : null;
    const onDisk = file;
    return {
      size,
      bytes: async () => inMemory ?? fs.promises.readFile(onDisk!),
      discard: async () => {
        if (onDisk !== null) await fs.promises.rm(onDisk, { force: true });
      },
    };
  }
}
