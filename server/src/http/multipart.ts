// Reads a whole multipart request: text fields into a map, file parts into memory (each bounded
// by the upload limit that @fastify/multipart enforces).
import type { FastifyRequest } from 'fastify';

import type { UploadedPart } from '../uploads/upload_store';
import { badInput } from './envelope';
import type { Fields } from './fields';

export interface MultipartBody {
  fields: Fields;
  files: Map<string, UploadedPart>;
}

export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  if (!request.isMultipart()) throw badInput('Expected a multipart form');
  const fields: Fields = {};
  const files = new Map<string, UploadedPart>();
  for await (const part of request.parts()) {
    const name = part.fieldname;
    if (name in fields || files.has(name)) throw badInput(`"${name}" must be given once`);
    if (part.type === 'file') {
      files.set(name, {
        fieldName: name,
        fileName: part.filename || undefined,
        bytes: await part.toBuffer(),
      });
    } else {
      fields[name] = String(part.value);
    }
  }
  return { fields, files };
}
