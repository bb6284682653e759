// Uploaded files under /uploads/ and the three small pages the settings tab opens.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/envelope';
import { SERVER_ROOT } from '../server_root';
import { LocalFolderStore } from '../uploads/local_folder_store';
import { IMMUTABLE, type S3FileStore } from '../uploads/s3_file_store';
import { storedName, UPLOADS_URL_PREFIX } from '../uploads/upload_store';
import type { RouteContext } from './context';

const PAGES_FOLDER = path.join(SERVER_ROOT, 'pages');

// Only the first bytes of an upload are checked, so a picture may also read as HTML or script:
// the browser must take the type we send and must not run anything in it if opened directly.
const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
};

/** From the object store: through this server, or by sending the reader to the CDN's address. */
function serveFromObjectStore(app: FastifyInstance, files: S3FileStore, mediaUrl: string | null) {
  app.get<{ Params: { name: string } }>(`${UPLOADS_URL_PREFIX}:name`, async (request, reply) => {
    const name = storedName(UPLOADS_URL_PREFIX + request.params.name);
    if (name === null) throw notFound('File not found');
    // The address may change with the CDN, so the redirect is cached for a day only.
    if (mediaUrl) {
      return reply.header('cache-control', 'public, max-age=86400').redirect(`${mediaUrl}/${name}`);
    }
    const file = await files.read(name);
    if (!file) throw notFound('File not found');
    reply.headers({ ...UPLOAD_HEADERS, 'cache-control': IMMUTABLE });
    reply.type(file.contentType ?? 'application/octet-stream');
    if (file.length !== undefined) reply.header('content-length', file.length);
    return reply.send(file.body);
  });
}

export async function registerStaticRoutes(
  app: FastifyInstance,
  { uploads, config }: RouteContext,
) {
  if (uploads.files instanceof LocalFolderStore) {
    await app.register(fastifyStatic, {
      root: uploads.files.folder,
      prefix: UPLOADS_URL_PREFIX,
      index: false,
      list: false,
      dotfiles: 'deny',
      immutable: true,
      maxAge: '365d',
      setHeaders: (response) => {
        for (const [name, value] of Object.entries(UPLOAD_HEADERS)) response.setHeader(name, value);
      },
    });
  } else {
    serveFromObjectStore(app, uploads.files, config.mediaUrl);
  }
  await app.register(fastifyStatic, {
    root: PAGES_FOLDER,
    prefix: '/pages/',
    decorateReply: false,
    index: false,
    list: false,
  });
}
