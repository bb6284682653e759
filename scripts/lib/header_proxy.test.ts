// The development web server's front: answers come back with the release headers, whatever the
// server behind sends, and WebSocket upgrades (Expo's live reload) pass through both ways.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

let behind: http.Server;
let child: ChildProcess;
let port: number;

beforeAll(async () => {
  behind = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html', 'x-frame-options': 'SAMEORIGIN' });
    response.end('<p>the app</p>');
  });
  behind.on('upgrade', (_request, socket) => {
    socket.on('end', () => socket.end());
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', (chunk) => socket.write(chunk));
  });
  await new Promise<void>((resolve) => behind.listen(0, '127.0.0.1', resolve));
  const behindPort = (behind.address() as net.AddressInfo).port;
  const script = `import(${JSON.stringify(path.join(__dirname, 'header_proxy.mjs'))}).then(async (m) => {
    const { url } = await m.proxyWithHeaders(0, ${behindPort}, {
      'Content-Security-Policy': "default-src 'self'",
      'X-Frame-Options': 'DENY',
    });
    console.log(url);
  })`;
  child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout! });
  port = Number(new URL(await new Promise<string>((resolve) => lines.once('line', resolve))).port);
});
afterAll(async () => {
  child.kill();
  behind.closeAllConnections();
  await new Promise((resolve) => behind.close(resolve));
});

it('answers with the given headers over those of the server behind', async () => {
  const response = await fetch(`http://127.0.0.1:${port}/`);
  expect(await response.text()).toBe('<p>the app</p>');
  expect([
    response.headers.get('content-security-policy'),
    response.headers.get('x-frame-options'),
    response.headers.get('content-type'),
  ]).toEqual(["default-src 'self'", 'DENY', 'text/html']);
});

it('passes an upgrade through, both ways', async () => {
  const socket = net.connect(port, '127.0.0.1');
  socket.write(
    'GET /hot HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n',
  );
  let received = '';
  await new Promise<void>((resolve) =>
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
      if (received.includes('\r\n\r\n') && !received.includes('ping')) socket.write('ping');
      if (received.endsWith('ping')) resolve();
    }),
  );
  socket.destroy();
  expect(received.split('\r\n')[0]).toBe('HTTP/1.1 101 Switching Protocols');
});
