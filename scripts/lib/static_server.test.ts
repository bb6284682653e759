// The web app's static server gives only what lies inside its folder: not a sibling folder whose
// name starts with the folder's own, not a path that climbs out.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

let parent: string;
let child: ChildProcess;
let url: string;

beforeAll(async () => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-static-'));
  fs.mkdirSync(path.join(parent, 'dist'));
  fs.mkdirSync(path.join(parent, 'dist-private'));
  fs.writeFileSync(path.join(parent, 'dist', 'index.html'), 'the app');
  fs.writeFileSync(path.join(parent, 'dist', 'app.js'), 'bundle');
  fs.writeFileSync(path.join(parent, 'dist-private', 'secret.txt'), 'secret');
  const script = `import(${JSON.stringify(path.join(__dirname, 'static_server.mjs'))}).then(async (m) => {
    const { url } = await m.serveStatic(${JSON.stringify(path.join(parent, 'dist'))}, 0);
    console.log(url);
  })`;
  child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout! });
  url = await new Promise((resolve) => lines.once('line', resolve));
});
afterAll(() => {
  child.kill();
  fs.rmSync(parent, { recursive: true, force: true });
});

/** The raw request line, so no client tidies the path before it is sent (HTTP/1.0: no chunks). */
async function get(target: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('end', () =>
      resolve({ status: Number(answer.split(' ')[1]), body: answer.split('\r\n\r\n')[1] ?? '' }),
    );
    socket.on('error', reject);
  });
}

it.each([
  ['a file of the app', '/app.js', 200, 'bundle'],
  ['a route path, as the app', '/home', 200, 'the app'],
  ['a sibling folder sharing the name’s start', '/../dist-private/secret.txt', 400, ''],
  ['the same, encoded', '/%2e%2e/dist-private/secret.txt', 400, ''],
  ['the parent folder', '/..', 400, ''],
])('answers %s', async (_what, target, status, body) => {
  expect(await get(target)).toEqual({ status, body });
});
