// Uploads kept in an S3-compatible bucket: a small S3 server (s3rver) on loopback, spoken to by
// the backend through the AWS SDK, as a real object store would be.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import {
  AddMediaToPostCall,
  CreatePostCall,
  DeleteUserCall,
  PublishPostCall,
  UpdateUserCall,
} from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import type { ServerConfig } from './config';
import { JPEG_BYTES, PNG_BYTES } from './testing/pictures';
import { backendForTests, registerResident, startTestServer } from './testing/test_server';
import { removeStaleUploads } from './uploads/housekeeping';
import { S3FileStore } from './uploads/s3_file_store';
import { UPLOADS_FOLDER, UploadStore } from './uploads/upload_store';

// s3rver's own keys; the SDK takes them from the environment like any credentials.
process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
const BUCKET = 'vellory-uploads';
const PREFIX = 'media/';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-s3-'));
const s3rver = new S3rver({
  address: '127.0.0.1',
  port: 0,
  directory: folder,
  silent: true,
  configureBuckets: [{ name: BUCKET, configs: [] }],
});
let client: S3Client;
// Filled in once the S3 server has its port, before the backend below starts.
const storage: Partial<ServerConfig> = {};

beforeAll(async () => {
  const { port } = await s3rver.run();
  const endpoint = `http://127.0.0.1:${port}`;
  storage.s3 = { bucket: BUCKET, prefix: PREFIX, region: 'us-east-1', endpoint };
  client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true });
});
afterAll(async () => {
  client.destroy();
  await s3rver.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

const backend = backendForTests({ asha: ['Asha', 'Rao'] }, storage);

async function storedObject(publicPath: string): Promise<{ type?: string; bytes?: Buffer }> {
  try {
    const object = await client.send(
      new GetObjectCommand({ Bucket: BUCKET, Key: PREFIX + path.basename(publicPath) }),
    );
    return {
      type: object.ContentType,
      bytes: Buffer.from(await object.Body!.transformToByteArray()),
    };
  } catch {
    return {};
  }
}

async function postWithPicture(author: { id: number; apikey: string; token: string }) {
  const created = await CreatePostCall.call({
    ...author,
    userId: author.id,
    caption: 'In the bucket',
    location: 'MG Road',
    lat: 12.97,
    lng: 77.6,
  });
  const postId = CreatePostCall.postId(created.jsonBody)!;
  const file = new KrelvoUploadedFile({ name: '1700000000123456_0.png', bytes: PNG_BYTES });
  const added = await AddMediaToPostCall.call({
    ...author,
    feedId: postId,
    media: file,
    thumb: file,
  });
  await PublishPostCall.call({ ...author, postId });
  return (added.jsonBody as { r: { media: string } }).r.media;
}

it('keeps a picture in the bucket, not on this machine, and serves it from there', async () => {
  const media = await postWithPicture(backend.asha);
  expect(await storedObject(media)).toEqual({ type: 'image/png', bytes: PNG_BYTES });
  expect(fs.existsSync(path.join(backend.server.config.dataDir, UPLOADS_FOLDER))).toBe(false);

  const served = await fetch(backend.server.url + media);
  expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await served.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
  expect((await fetch(`${backend.server.url}/uploads/missing.png`)).status).toBe(404);
});

it('sends readers to the CDN address when one is set', async () => {
  const media = await postWithPicture(backend.asha);
  const behindCdn = await startTestServer({ ...storage, mediaUrl: 'https://cdn.vellory.test/m' });
  try {
    const answer = await fetch(behindCdn.url + media, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('location')]).toEqual([
      302,
      `https://cdn.vellory.test/m/${path.basename(media)}`,
    ]);
  } finally {
    await behindCdn.close();
    setBackendBaseUrl(backend.server.url);
  }
});

it('removes a replaced profile photo and everything of a deleted account from the bucket', async () => {
  const leaving = await registerResident('Leaving', 'Soon');
  const photo = async () => {
    await UpdateUserCall.call({
      ...leaving,
      userId: leaving.id,
      fName: 'Leaving',
      lName: 'Soon',
      location: 'x',
      lat: 1,
      lng: 1,
      profileImg: new KrelvoUploadedFile({ name: '1700000000999_0.jpg', bytes: JPEG_BYTES }),
    });
    const row = await backend.server.db.get<{ profile_img: string }>(
      'SELECT profile_img FROM "user" WHERE id = ?',
      [leaving.id],
    );
    return row!.profile_img;
  };
  const first = await photo();
  const second = await photo();
  expect([(await storedObject(first)).bytes, (await storedObject(second)).bytes]).toEqual([
    undefined,
    expect.any(Buffer),
  ]);
  const media = await postWithPicture(leaving);
  await DeleteUserCall.call({ ...leaving, userId: leaving.id, idToken: leaving.account.idToken });
  expect([(await storedObject(second)).bytes, (await storedObject(media)).bytes]).toEqual([
    undefined,
    undefined,
  ]);
});

// One page of the listing: s3rver's continuation tokens use DES, which Node 24 no longer has.
it('removes old objects no row points at from the bucket, and keeps the others', async () => {
  const kept = await postWithPicture(backend.asha);
  const orphans = ['a', 'b'].map(
    (tag) => `${(Date.now() - 2 * 3600_000).toString(36)}-${tag.repeat(24)}.png`,
  );
  const bucket = new S3FileStore(storage.s3!);
  try {
    for (const name of orphans) await bucket.write(name, PNG_BYTES, 'image/png');
    await removeStaleUploads(
      backend.server.db,
      new UploadStore(bucket),
      24 * 3600_000,
      Date.now() + 2 * 3600_000,
    );
  } finally {
    await bucket.close();
  }
  expect((await storedObject(kept)).bytes).toEqual(PNG_BYTES);
  for (const name of orphans) expect((await storedObject(name)).bytes).toBeUndefined();
});
