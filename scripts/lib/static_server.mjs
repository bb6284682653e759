// Serves an exported web app from a folder on loopback as a real host would: text types brotli-
// or gzip-compressed when the browser accepts it, and unknown paths answered with index.html so
// that every route path works as a web address.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};
// WOFF2 and the pictures are compressed already.
const compressible = new Set(['.html', '.js', '.css', '.json', '.ttf', '.svg', '.ico']);

const encoders = {
  br: (bytes) =>
    zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 9 }),
};

/** Whether `candidate` lies inside `root`: a sibling such as `dist-private` does not. */
function isInside(root, candidate) {
  const relative = path.relative(root, candidate);
  return !path.isAbsolute(relative) && relative !== '..' && !relative.startsWith(`..${path.sep}`);
}

function resolveFile(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = path.join(root, decoded);
  if (!isInside(root, candidate)) return null;
  if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  return path.join(root, 'index.html');
}

function pickEncoding(acceptEncoding = '') {
  return ['br', 'gzip'].find((name) => acceptEncoding.includes(name));
}

/**
 * Starts the server; port 0 picks a free one. `extraHeaders` go on every answer. Resolves with its
 * address and a stop function.
 */
export function serveStatic(folder, port, extraHeaders = {}) {
  const root = path.resolve(folder);
  const encoded = new Map();
  const server = http.createServer((request, response) => {
    let file;
    try {
      file = resolveFile(root, request.url ?? '/');
    } catch {
      file = null;
    }
    if (!file) {
      response.writeHead(400).end();
      return;
    }
    const extension = path.extname(file);
    const headers = {
      ...extraHeaders,
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const encoding = compressible.has(extension)
      ? pickEncoding(request.headers['accept-encoding'])
      : undefined;
    if (!encoding) {
      response.writeHead(200, headers);
      fs.createReadStream(file).pipe(response);
      return;
    }
    const key = `${encoding}:${fs.statSync(file).mtimeMs}:${file}`;
    if (!encoded.has(key)) encoded.set(key, encoders[encoding](fs.readFileSync(file)));
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding });
    response.end(encoded.get(key));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      resolve({
        url: `http://127.0.0.1:${bound}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
