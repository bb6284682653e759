// Turns the bytes of an answer into text by the charset its Content-Type names.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*(${TOKEN})/(${TOKEN})\\s*`);
const PARAMETER = new RegExp(`^;\\s*(${TOKEN})\\s*=\\s*(?:(${TOKEN})|"((?:[^"\\\\]|\\\\.)*)")\\s*`);

interface MediaType {
  type: string;
  subtype: string;
  charset?: string;
}

/**
 * The body as text, or null when the Content-Type cannot be parsed or the bytes are not valid in
 * its charset. Without a charset the text is ISO-8859-1, except JSON, which is UTF-8 by RFC 8259.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string | null {
  const mediaType = contentType === null ? null : parseMediaType(contentType);
  if (mediaType === undefined) return null;
  const charset = pickCharset(mediaType);
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return bytes.every((byte) => byte < 0x80) ? decodeLatin1(bytes) : null;
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// A named but unknown charset falls back to ISO-8859-1 like a missing one; only JSON without a
// charset defaults to UTF-8.
function pickCharset(mediaType: MediaType | null): Charset {
  if (mediaType?.charset !== undefined) return CHARSET_ALIASES[mediaType.charset] ?? 'iso-8859-1';
  return mediaType !== null && isJson(mediaType) ? 'utf-8' : 'iso-8859-1';
}

/** The parsed header, or undefined when it is malformed. */
function parseMediaType(header: string): MediaType | undefined {
  const head = MEDIA_TYPE.exec(header);
  if (head === null) return undefined;
  const mediaType: MediaType = { type: head[1].toLowerCase(), subtype: head[2].toLowerCase() };
  let rest = header.slice(head[0].length);
  while (rest.length > 0) {
    const parameter = PARAMETER.exec(rest);
    if (parameter === null) return undefined;
    if (parameter[1].toLowerCase() === 'charset') {
      const value = parameter[2] ?? parameter[3].replace(/\\(.)/g, '$1');
      mediaType.charset = value.toLowerCase();
    }
    rest = rest.slice(parameter[0].length);
  }
  return mediaType;
}

function isJson({ type, subtype }: MediaType): boolean {
  return type === 'application' && (subtype === 'json' || subtype.endsWith('+json'));
}

function decodeUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

// TextDecoder's "iso-8859-1" label means windows-1252, so Latin-1 is mapped byte for byte here.
function decodeLatin1(bytes: Uint8Array): string {
  const chunkSize = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}
