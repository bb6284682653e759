// Uploads are checked here and stored under names the server picks, in the configured file store;
// the records carry the public path "/uploads/<name>", which this backend serves (from its folder,
// or from the object store or a CDN in front of it).
import { randomBytes } from 'node:crypto';

import { badInput, HttpError } from '../http/envelope';
import type { FileStore } from './file_store';
import { detectMediaKind, type MediaKind } from './file_types';
import type { ReceivedFile } from './incoming_files';
import { UnusualStructure, withoutMetadata, type MetadataPassLimits } from './metadata';

export const UPLOADS_URL_PREFIX = '/uploads/';
/** The folder of the uploads inside the data folder. */
export const UPLOADS_FOLDER = 'uploads';

/** A file part of a multipart form, as it arrived. */
export interface UploadedPart {
  fieldName: string;
  fileName: string | undefined;
  file: ReceivedFile;
}

/** A file to store, held whole. */
export interface FileToStore {
  fieldName: string;
  fileName: string | undefined;
  bytes: Buffer;
}

/** Blocks a picture may have unless settings say otherwise: cameras write dozens. */
export const DEFAULT_MAX_BLOCKS = 10_000;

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

const KIND_NAMES: Record<MediaKind['extension'], string> = {
  png: 'PNG',
  jpg: 'JPEG',
  gif: 'GIF',
  mp4: 'MP4',
};

/** A checked file without its metadata, ready to be stored. */
export interface PreparedFile {
  kind: MediaKind;
  bytes: Buffer;
}

export class UploadStore {
  constructor(
    readonly files: FileStore,
    private readonly limits: MetadataPassLimits = { maxBlocks: DEFAULT_MAX_BLOCKS },
  ) {}

  /** Refuses a file that may not be stored; gives it checked and without metadata otherwise. */
  prepare(part: FileToStore): PreparedFile {
    if (part.fileName !== undefined && UNSAFE_NAME.test(part.fileName)) {
      throw badInput(`The file name of "${part.fieldName}" is not allowed`);
    }
    const kind = detectMediaKind(part.bytes);
    if (!kind) throw new HttpError(415, 'Only PNG, JPEG, GIF and MP4 files can be uploaded');
    try {
      return { kind, bytes: withoutMetadata(part.bytes, kind.extension, this.limits) };
    } catch (error) {
      if (!(error instanceof UnusualStructure)) throw error;
      throw new HttpError(
        415,
        `This ${KIND_NAMES[kind.extension]} file is built unlike any camera's (${error.message}) and cannot be uploaded`,
      );
    }
  }

  /** Stores a prepared file; gives its public path. */
  async store(prepared: PreparedFile): Promise<string> {
    const { kind } = prepared;
    const name = `${Date.now().toString(36)}-${randomBytes(12).toString('hex')}.${kind.extension}`;
    await this.files.write(name, prepared.bytes, kind.mimeType);
    return UPLOADS_URL_PREFIX + name;
  }

  /** Checks the file and stores it; gives the public path of the stored file. */
  save(part: FileToStore): Promise<string> {
    return this.store(this.prepare(part));
  }

  /** Removes a stored file given its public path; paths of other origins are left alone. */
  async remove(publicPath: string | null | undefined): Promise<void> {
    const name = storedName(publicPath);
    if (name !== null) await this.files.remove(name);
  }
}
