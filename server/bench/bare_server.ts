// The yardstick of the feed benchmark: a bare Fastify route answering the same JSON from memory.
import fs from 'node:fs';

import Fastify from 'fastify';

const body = fs.readFileSync(process.env.BARE_JSON_FILE!, 'utf8');
const app = Fastify();
app.get('/api/feed/posts', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(body),
);
app
  .listen({ host: '127.0.0.1', port: Number(process.env.VELLORY_PORT) })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
