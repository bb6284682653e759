// Uploaded files under /uploads/ and the three small pages the settings tab opens.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { UPLOADS_URL_PREFIX } from '../uploads/upload_store';
import type { RouteContext } from './context';

const PAGES_FOLDER = path.resolve(__dirname, '..', '..', 'pages');

export async function registerStaticRoutes(app: FastifyInstance, { uploads }: RouteContext) {
  await app.register(fastifyStatic, {
    root: uploads.folder,
    prefix: UPLOADS_URL_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Names are random and never reused, so a stored file never changes.
    immutable: true,
    maxAge: '365d',
  });
  await app.register(fastifyStatic, {
    root: PAGES_FOLDER,
    prefix: '/pages/',
    decorateReply: false,
    index: false,
    list: false,
  });
}
