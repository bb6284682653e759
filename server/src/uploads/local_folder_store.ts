// Uploaded files in one folder on this machine, the default. A file is written under a temporary
// name and renamed when complete, so a crash never leaves a record pointing at half a file; the
// temporaries a crash leaves behind are removed when the store opens (one server writes to a
// folder).
import fs from 'node:fs';
import path from 'node:path';

const TEMPORARY_SUFFIX = '.part';
/**
 * Files up to this size are written in one synchronous step, well under a millisecond: under load
 * each asynchronous step (open, write, close, rename) waits its turn behind every other request,
 * which made an upload many times slower than any other write.
 */
const WRITTEN_AT_ONCE = 1024 * 1024;

export class LocalFolderStore {
  constructor(readonly folder: string) {
    fs.mkdirSync(folder, { recursive: true });
    for (const name of fs.readdirSync(folder)) {
      if (name.endsWith(TEMPORARY_SUFFIX)) fs.rmSync(path.join(folder, name), { force: true });
    }
  }

  async write(name: string, bytes: Buffer): Promise<void> {
    const target = path.join(this.folder, name);
    const temporary = `${target}${TEMPORARY_SUFFIX}`;
    try {
      if (bytes.length <= WRITTEN_AT_ONCE) {
        fs.writeFileSync(temporary, bytes);
        fs.renameSync(temporary, target);
      } else {
        await fs.promises.writeFile(temporary, bytes);
        await fs.promises.rename(temporary, target);
      }
    } catch (error) {
      await fs.promises.rm(temporary, { force: true });
      throw error;
    }
  }

  /** The names of the stored files (not the temporaries being written), `size` at a time. */
  async *pages(size: number): AsyncGenerator<string[]> {
    let page: string[] = [];
    for await (const entry of await fs.promises.opendir(this.folder)) {
      if (entry.name.endsWith(TEMPORARY_SUFFIX)) continue;
      page.push(entry.name);
      if (page.length === size) {
        yield page;
        page = [];
      }
    }
    if (page.length > 0) yield page;
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(path.join(this.folder, name), { force: true });
  }

  async close(): Promise<void> {}
}
