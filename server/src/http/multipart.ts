// Reads a whole multipart request: text fields into a map, file parts as they arrive into the
// incoming folder (`IncomingFolder`), each bounded by the upload limit. Busboy is driven directly rather than through @fastify/multipart, which
// treats a body that ends before its closing boundary as complete: a truncated form would be
// stored as if it were whole. Every malformed, truncated or over-full form is a 400 (a file over
// the size limit a 413), and nothing of it is kept.
import type { Readable } from 'node:stream';

import Busboy, { type BusboyHeaders } from '@fastify/busboy';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { IncomingFolder } from '../uploads/incoming_files';
import type { UploadedPart } from '../uploads/upload_store';
import { badInput, HttpError } from './envelope';
import type { Fields } from './fields';

export interface MultipartBody {
  fields: Fields;
  files: Map<string, UploadedPart>;
  /** Removes what the files left in the incoming folder; called once the request is done. */
  discard(): Promise<void>;
}

const LIMITS = { files: 2, fields: 10, parts: 12, fieldSize: 64 * 1024 };
const MULTIPART = /^multipart\/form-data\b/i;

export function isMultipart(request: FastifyRequest): boolean {
  return MULTIPART.test(request.headers['content-type'] ?? '');
}

/** Leaves multipart bodies unread until a route reads them with `readMultipart`. */
export function acceptMultipartBodies(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
}

const malformed = () => badInput('The form is incomplete or malformed');

export function readMultipart(
  request: FastifyRequest,
  fileSizeLimit: number,
  incoming: IncomingFolder,
): Promise<MultipartBody> {
  if (!isMultipart(request)) return Promise.reject(badInput('Expected a multipart form'));
  return new Promise((resolve, reject) => {
    // No prototype: a part named "__proto__" becomes a field like any other, which the route
    // refuses as unknown, instead of vanishing into the object's prototype.
    const fields: Fields = Object.create(null) as Fields;
    const files = new Map<string, UploadedPart>();
    const receiving: Promise<unknown>[] = [];
    // File parts still arriving; a failed form stops feeding them, so they are ended by hand.
    const arriving = new Set<Readable>();
    const discard = async () => {
      await Promise.allSettled(receiving);
      await Promise.all([...files.values()].map((part) => part.file.discard()));
    };
    // Names are claimed as their parts begin: a file part is only in `files` once it has ended.
    const claimed = new Set<string>();
    let failure: HttpError | null = null;
    let busboy: ReturnType<typeof Busboy>;
    try {
      busboy = Busboy({
        headers: request.headers as BusboyHeaders,
        // Keep file names as sent, so that a name with a path in it is seen and refused.
        preservePath: true,
        limits: { ...LIMITS, fileSize: fileSizeLimit },
      });
    } catch {
      // No boundary, or a content type busboy cannot read.
      reject(malformed());
      return;
    }
    const fail = (error: HttpError) => {
      if (failure !== null) return;
      failure = error;
      request.raw.unpipe(busboy);
      for (const stream of arriving) stream.destroy();
      // Read the rest, so the refusal can be answered on this connection.
      request.raw.resume();
      void discard();
      reject(error);
    };
    const claim = (name: string) => {
      if (claimed.has(name)) fail(badInput(`"${name}" must be given once`));
      claimed.add(name);
    };
    busboy.on('field', (name: string, value: string, nameCut: boolean, valueCut: boolean) => {
      claim(name);
      if (nameCut || valueCut) fail(badInput(`"${name}" is too long`));
      fields[name] = value;
    });
    busboy.on('file', (name, stream, fileName) => {
      claim(name);
      stream.on('limit', () => fail(new HttpError(413, 'The file is too large')));
      // A file part cut short errors on its own stream; unheard, that error would end the process.
      stream.on('error', () => fail(malformed()));
      arriving.add(stream);
      receiving.push(
        incoming
          .receive(stream)
          .then(
            (file) => {
              files.set(name, { fieldName: name, fileName: fileName || undefined, file });
              if (failure !== null) void file.discard();
            },
            () => fail(malformed()),
          )
          .finally(() => arriving.delete(stream)),
      );
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit']) {
      busboy.on(limit, () => fail(badInput('The form has too many parts')));
    }
    busboy.on('error', () => fail(malformed()));
    busboy.on('finish', () => {
      void Promise.all(receiving).then(() => {
        if (failure === null) resolve({ fields, files, discard });
      });
    });
    request.raw.on('aborted', () => fail(malformed()));
    request.raw.pipe(busboy);
  });
}
