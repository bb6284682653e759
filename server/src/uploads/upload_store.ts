// Uploads are checked here and stored under names the server picks, in the configured file store;
// the records carry the public path "/uploads/<name>", which this backend serves (from its folder,
// or from the object store or a CDN in front of it).
import { randomBytes } from 'node:crypto';

import { badInput, HttpError } from '../http/envelope';
import type { FileStore } from './file_store';
import { detectMediaKind, type MediaKind } from './file_types';
import { withoutMetadata } from './metadata';

export const UPLOADS_URL_PREFIX = '/uploads/';
/** The folder of the uploads inside the data folder. */
export const UPLOADS_FOLDER = 'uploads';

export interface UploadedPart {
  fieldName: string;
  fileName: string | undefined;
  bytes: Buffer;
}

// The app names files after the moment they were picked ("1700000000123456_0.jpg"); a name
// that tries to climb out of a folder is refused outright.
const UNSAFE_NAME = /[/\\\0]|^\.\.?$|\.\./;

const STORED_NAME = /^([0-9a-z]+)-[0-9a-f]{24}\.[a-z0-9]+$/;

/** When a file the store named was stored (its name starts with the time), or null. */
export function uploadTime(name: string): number | null {
  const match = STORED_NAME.exec(name);
  return match ? parseInt(match[1], 36) : null;
}

/** The stored name of a public path, or null for paths of other origins and unsafe names. */
export function storedName(publicPath: string | null | undefined): string | null {
  if (!publicPath || !publicPath.startsWith(UPLOADS_URL_PREFIX)) return null;
  const name = publicPath.slice(UPLOADS_URL_PREFIX.length);
  return UNSAFE_NAME.test(name) ? null : name;
}

export class UploadStore {
  constructor(readonly files: FileStore) {}

  /** Refuses a part that may not be stored; gives its kind otherwise. */
  check(part: UploadedPart): MediaKind {
    if (part.fileName !== undefined && UNSAFE_NAME.test(part.fileName)) {
      throw badInput(`The file name of "${part.fieldName}" is not allowed`);
    }
    const kind = detectMediaKind(part.bytes);
    if (!kind) throw new HttpError(415, 'Only PNG, JPEG, GIF and MP4 files can be uploaded');
    return kind;
  }

  /** Checks the part and stores it; gives the public path of the stored file. */
  async save(part: UploadedPart): Promise<string> {
    const kind = this.check(part);
    const name = `${Date.now().toString(36)}-${randomBytes(12).toString('hex')}.${kind.extension}`;
    await this.files.write(name, withoutMetadata(part.bytes, kind.extension), kind.mimeType);
    return UPLOADS_URL_PREFIX + name;
  }

  /** Removes a stored file given its public path; paths of other origins are left alone. */
  async remove(publicPath: string | null | undefined): Promise<void> {
    const name = storedName(publicPath);
    if (name !== null) await this.files.remove(name);
  }
}
