// Kills the backend with SIGKILL twenty times in the middle of writes (posts with pictures,
// likes, comments), restarts it, and prints what a resident could find broken: the database's
// integrity, half-made rows that show, pictures that rows point at but are missing, and
// temporary files left in the upload folder. Loopback only, on the embedded SQLite engine;
// stops by itself. `npm run crash:server`.
import fs from 'node:fs';
import path from 'node:path';

import {
  AddCommentCall,
  AddLikeCall,
  AddMediaToPostCall,
  CreatePostCall,
  PublishPostCall,
} from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { openDatabase } from '../src/db/open_database';
import { landscapePng } from '../src/seed/pictures';
import { randomSequence } from '../src/seed/random_sequence';
import { freePort, startServerProcess, UNLIMITED_WRITES } from '../src/testing/server_process';
import { temporaryDataDir } from '../src/testing/test_server';
import { UPLOADS_FOLDER } from '../src/uploads/upload_store';
import { BENCH_POINT, createResidents, type BenchResident } from './residents';

const KILLS = 20;
const WRITERS = 6;
const RUN_MS = { min: 300, max: 1200 };

const settings = { dataDir: temporaryDataDir(), databaseUrl: null };
const random = randomSequence(20);
const picture = new KrelvoUploadedFile({ name: '1700000000123456_0.png', bytes: landscapePng(2) });

const startServer = (port: number) =>
  startServerProcess('server/src/index.ts', port, {
    env: { VELLORY_DATA_DIR: settings.dataDir, ...UNLIMITED_WRITES },
    readyPath: '/healthz',
  });

/** Writes as a resident does until a call gets no answer. */
async function writer(resident: BenchResident): Promise<number> {
  let calls = 0;
  for (;;) {
    const created = await CreatePostCall.call({
      ...resident,
      userId: resident.id,
      caption: 'crash run',
      location: 'MG Road',
      ...BENCH_POINT,
    });
    const postId = CreatePostCall.postId(created.jsonBody);
    if (postId === null) return calls;
    const steps = [
      () =>
        AddMediaToPostCall.call({ ...resident, feedId: postId, media: picture, thumb: picture }),
      () => PublishPostCall.call({ ...resident, postId }),
      () => AddLikeCall.call({ ...resident, feedId: postId, userId: resident.id }),
      () =>
        AddCommentCall.call({ ...resident, feedId: postId, userId: resident.id, comment: 'hi' }),
    ];
    for (const step of steps) {
      calls++;
      if ((await step()).statusCode === -1) return calls;
    }
  }
}

interface Findings {
  integrity: string;
  publishedWithoutPicture: number;
  missingFiles: number;
  temporaryFiles: number;
  unpublishedDrafts: number;
  unreferencedFiles: number;
  posts: number;
}

async function inspect(): Promise<Findings> {
  const db = await openDatabase(settings);
  try {
    const count = async (sql: string) => (await db.get<{ n: number }>(sql))!.n;
    const integrity = (await db.get<{ integrity_check: string }>('PRAGMA integrity_check'))!;
    const folder = path.join(settings.dataDir, UPLOADS_FOLDER);
    const files = new Set(fs.readdirSync(folder));
    const referenced = new Set(
      (await db.all<{ media: string; thumb: string }>('SELECT media, thumb FROM feed_media'))
        .flatMap(({ media, thumb }) => [media, thumb])
        .map((stored) => path.basename(stored)),
    );
    return {
      integrity: integrity.integrity_check,
      publishedWithoutPicture: await count(
        `SELECT COUNT(*) AS n FROM feed_master WHERE status = 1
           AND NOT EXISTS (SELECT 1 FROM feed_media WHERE feed_id = feed_master.id)`,
      ),
      missingFiles: [...referenced].filter((name) => !files.has(name)).length,
      temporaryFiles: [...files].filter((name) => name.endsWith('.part')).length,
      unpublishedDrafts: await count('SELECT COUNT(*) AS n FROM feed_master WHERE status = 0'),
      // Files written before the kill came between the file and its row: wasted, never shown.
      unreferencedFiles: [...files].filter(
        (name) => !referenced.has(name) && !name.endsWith('.part'),
      ).length,
      posts: await count('SELECT COUNT(*) AS n FROM feed_master'),
    };
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const residents = await createResidents(settings, WRITERS);
  const port = await freePort();
  setBackendBaseUrl(`http://127.0.0.1:${port}`);
  let calls = 0;
  const started = performance.now();
  try {
    for (let kill = 0; kill < KILLS; kill++) {
      const child = await startServer(port);
      const writers = residents.map(writer);
      const runMs = RUN_MS.min + random() * (RUN_MS.max - RUN_MS.min);
      await new Promise((resolve) => setTimeout(resolve, runMs));
      child.kill('SIGKILL');
      calls += (await Promise.all(writers)).reduce((sum, n) => sum + n, 0);
    }
    // The restart is what clears temporaries; inspect after one.
    const last = await startServer(port);
    last.kill('SIGTERM');
    await new Promise((resolve) => last.once('exit', resolve));
    const findings = await inspect();
    console.log(`kills: ${KILLS} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    console.log(`write calls sent: ${calls}, posts made: ${findings.posts}`);
    console.log(`integrity: ${findings.integrity}`);
    console.log(
      `half-made rows shown (published without a picture): ${findings.publishedWithoutPicture}`,
    );
    console.log(`pictures missing behind a row: ${findings.missingFiles}`);
    console.log(`temporary files left after restart: ${findings.temporaryFiles}`);
    console.log(`drafts never published (not shown): ${findings.unpublishedDrafts}`);
    console.log(`stored files no row points at (not shown): ${findings.unreferencedFiles}`);
    const broken =
      findings.integrity !== 'ok' ||
      findings.publishedWithoutPicture + findings.missingFiles + findings.temporaryFiles > 0;
    if (broken) process.exitCode = 1;
  } finally {
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
}

void main();
