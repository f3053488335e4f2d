// A static server for the exported web build, on loopback only, with an index
// fallback so that deep links such as /settings load. Text files go out compressed (brotli,
// else gzip) to a browser that accepts it, each compressed once and kept.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
  '.webmanifest': 'application/manifest+json',
};

// Images and the animation (a zip) are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.wasm',
  '.webmanifest',
]);
// Below this, the encoding's own overhead is about what it would save.
const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders = {
  // Quality 9 compresses the 3 MB bundle in a quarter of a second; 11 takes twenty times longer
  // for another tenth off.
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipped(data, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: brotli before gzip; none when neither. */
export function chooseEncoding(header = '') {
  const weights = new Map();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return Object.keys(encoders).find((name) => weight(name) > 0);
}

// The page and the service worker are checked again on every load, so that a new build is
// found; the bundles carry their content's hash in their names and never change.
const caching = (path) =>
  path.startsWith('/_expo/static/') || path.startsWith('/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

export function serve(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  // Compressed bodies by file and encoding, made again when the file changes on disk.
  const compressed = new Map();
  const compressedBody = (file, stat, encoding) => {
    const key = `${file}\0${encoding}`;
    const kept = compressed.get(key);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.body;
    const body = readFile(file).then((data) => encoders[encoding](data));
    compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    body.catch(() => compressed.delete(key));
    return body;
  };

  const respond = async (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const stat = statSync(file);
    const type = extname(file);
    const headers = {
      'content-type': types[type] ?? 'application/octet-stream',
      'cache-control': file === join(root, 'index.html') ? 'no-cache' : caching(path),
    };
    if (compressible.has(type)) headers.vary = 'Accept-Encoding';
    const encoding =
      compressible.has(type) && stat.size >= MIN_COMPRESSED_BYTES
        ? chooseEncoding(req.headers['accept-encoding'])
        : undefined;
    if (encoding) {
      try {
        const body = await compressedBody(file, stat, encoding);
        res.writeHead(200, {
          ...headers,
          'content-encoding': encoding,
          'content-length': body.length,
        });
        res.end(body);
        return;
      } catch (error) {
        // Sent as it is on disk instead.
        console.error(`Could not compress ${file}:`, error);
      }
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  // A file that goes away under a request (a rebuild) fails that request, not the server.
  const server = createServer((req, res) =>
    respond(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }),
  );
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist-web';
  const port = Number(process.env.PORT ?? 19080);
  serve(dir, port).then((s) => {
    const { port: p } = s.address();
    console.log(`Kadenzo is served at http://127.0.0.1:${p}/`);
  });
}
