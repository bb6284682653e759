// Prints what the request layer costs over a bare fetch of the same request on loopback: time per
// call for a GET with a query and for a 5 MB multipart upload, and the upload's peak extra memory.
// Run with `npm run bench:api`.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ApiCallType, ApiManager, BodyType } from '../src/backend/api_requests/api_manager';
import { encodeMultipart } from '../src/backend/api_requests/multipart_body';
import { double } from '../src/krelvo/value_types/double';
import { KrelvoUploadedFile } from '../src/krelvo/value_types/krelvo_uploaded_file';

const GET_ROUNDS = 2000;
const UPLOAD_ROUNDS = 40;
const FILE_SIZE = 5 * 1024 * 1024;
const MB = 1024 * 1024;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

// The server runs in its own process, so that its buffers never count as ours.
const SINK_SERVER = `
const http = require('node:http');
const server = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"s":1,"m":"ok","r":[]}');
  });
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

async function startSink() {
  const child = spawn(process.execPath, ['-e', SINK_SERVER], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<string>((resolve) =>
    child.stdout.once('data', (data: Buffer) => resolve(data.toString().trim())),
  );
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/** Mean milliseconds per call of each, measured in alternation so both see the same machine. */
async function sideBySide(
  rounds: number,
  layer: () => Promise<unknown>,
  bare: () => Promise<unknown>,
) {
  for (let i = 0; i < Math.min(50, rounds); i++) {
    await layer();
    await bare();
  }
  let layerTime = 0;
  let bareTime = 0;
  for (let i = 0; i < rounds; i++) {
    let start = performance.now();
    await layer();
    layerTime += performance.now() - start;
    start = performance.now();
    await bare();
    bareTime += performance.now() - start;
  }
  return { layer: layerTime / rounds, bare: bareTime / rounds };
}

/** The highest ArrayBuffer memory above the starting point while `work` runs, in bytes. */
async function peakExtraMemory(work: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const base = process.memoryUsage().arrayBuffers;
  let peak = base;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().arrayBuffers));
  const sampler = setInterval(sample, 0);
  await work();
  sample();
  clearInterval(sampler);
  return peak - base;
}

function printTimes(title: string, times: { layer: number; bare: number }, goal: number) {
  const ratio = times.layer / times.bare;
  console.log(
    `${title}: layer ${times.layer.toFixed(3)} ms, bare fetch ${times.bare.toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal ≤ ${goal})`,
  );
}

async function main() {
  const sink = await startSink();
  try {
    const headers = { apikey: 'bench-key', token: 'bench-token' };

    const getTimes = await sideBySide(
      GET_ROUNDS,
      () =>
        ApiManager.instance.makeApiCall({
          apiUrl: `${sink.url}/api/feed/posts`,
          callName: 'getPosts',
          callType: ApiCallType.GET,
          headers,
          params: { skip: 10, limit: 5, lat: double(12.5), lng: double(-3.25) },
        }),
      async () => {
        const url = `${sink.url}/api/feed/posts?skip=10&limit=5&lat=12.5&lng=-3.25`;
        const response = await fetch(url, { headers });
        return response.json();
      },
    );
    printTimes(`GET with query (${GET_ROUNDS} calls each)`, getTimes, 1.2);

    const file = new KrelvoUploadedFile({ name: 'photo.jpg', bytes: randomBytes(FILE_SIZE) });
    const uploadParams = { feed_id: 40, type: 1, media: file };
    const upload = () =>
      ApiManager.instance.makeApiCall({
        apiUrl: `${sink.url}/api/base/in/feed_media`,
        callName: 'addMediaToPost',
        callType: ApiCallType.POST,
        headers,
        params: uploadParams,
        bodyType: BodyType.MULTIPART,
      });
    // The bare fetch sends the finished body of the very same request.
    const prebuilt = encodeMultipart(
      [
        { name: 'feed_id', value: '40' },
        { name: 'type', value: '1' },
      ],
      [{ name: 'media', file }],
    );
    const bareUpload = async () => {
      const response = await fetch(`${sink.url}/api/base/in/feed_media`, {
        method: 'POST',
        headers: { ...headers, 'content-type': prebuilt.contentType },
        body: prebuilt.bytes,
      });
      return response.json();
    };

    const uploadTimes = await sideBySide(UPLOAD_ROUNDS, upload, bareUpload);
    printTimes(`5 MB multipart upload (${UPLOAD_ROUNDS} calls each)`, uploadTimes, 1.5);

    let layerPeak = 0;
    let barePeak = 0;
    for (let i = 0; i < 5; i++) {
      layerPeak = Math.max(layerPeak, await peakExtraMemory(upload));
      barePeak = Math.max(barePeak, await peakExtraMemory(bareUpload));
    }
    const own = layerPeak - barePeak;
    console.log(
      `5 MB upload peak extra memory: layer ${(layerPeak / MB).toFixed(1)} MB, ` +
        `bare fetch of the prebuilt body ${(barePeak / MB).toFixed(1)} MB; ` +
        `the layer's own ${(own / MB).toFixed(1)} MB = ${(own / FILE_SIZE).toFixed(2)} × the file ` +
        `(goal: the file copied at most once, ≤ 1 × plus headers)`,
    );
  } finally {
    sink.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
