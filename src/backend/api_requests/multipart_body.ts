// multipart/form-data (RFC 7578) encoded by hand: React Native's FormData cannot carry bytes held
// in memory, and encoding here gives iOS, Android and the web the very same body.
// The standard types are the pictures and videos we upload; the lite table keeps the bundle small.
import mime from 'mime/lite';

import { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';

export interface MultipartField {
  name: string;
  value: string;
}

export interface MultipartFile {
  name: string;
  file: KrelvoUploadedFile;
}

export interface MultipartBody {
  contentType: string;
  /** The whole body; each file's bytes are copied into it once and nowhere else. */
  bytes: Uint8Array<ArrayBuffer>;
}

const CRLF = '\r\n';
const OCTET_STREAM = 'application/octet-stream';
const BOUNDARY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const encoder = new TextEncoder();

/** Text fields first, then the file parts, each list in its own order. */
export function encodeMultipart(
  fields: readonly MultipartField[],
  files: readonly MultipartFile[],
  boundary: string = newBoundary(),
): MultipartBody {
  const pieces: Uint8Array[] = [];
  for (const field of fields) {
    const plainAscii = /^[\x00-\x7f]*$/.test(field.value);
    pieces.push(
      encoder.encode(
        `--${boundary}${CRLF}` +
          `content-disposition: form-data; name="${quoted(field.name)}"${CRLF}` +
          (plainAscii ? '' : `content-type: text/plain; charset=utf-8${CRLF}`) +
          CRLF +
          field.value +
          CRLF,
      ),
    );
  }
  for (const { name, file } of files) {
    const fileName = file.name == null ? '' : `; filename="${quoted(file.name)}"`;
    pieces.push(
      encoder.encode(
        `--${boundary}${CRLF}` +
          `content-type: ${partMimeType(file.name)}${CRLF}` +
          `content-disposition: form-data; name="${quoted(name)}"${fileName}${CRLF}${CRLF}`,
      ),
      file.bytes,
      encoder.encode(CRLF),
    );
  }
  pieces.push(encoder.encode(`--${boundary}--${CRLF}`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes: concat(pieces) };
}

/** The type registered for the name's extension; application/octet-stream for anything else. */
function partMimeType(fileName: string | null | undefined): string {
  if (fileName == null) return OCTET_STREAM;
  const dot = fileName.lastIndexOf('.');
  const registered = dot < 0 ? null : mime.getType(fileName.slice(dot + 1).toLowerCase());
  return registered?.split('/').length === 2 ? registered : OCTET_STREAM;
}

// Quotes, CR and LF would end the quoted parameter early; escape them as browsers do.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function newBoundary(): string {
  let random = '';
  for (let i = 0; i < 32; i++) {
    random += BOUNDARY_ALPHABET[Math.floor(Math.random() * BOUNDARY_ALPHABET.length)];
  }
  return `vellory-boundary-${random}`;
}

function concat(pieces: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
