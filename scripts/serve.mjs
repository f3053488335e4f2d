// A static server for the exported web build, on loopback only, with an index
// fallback so that deep links such as /settings load.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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

// The page and the service worker are checked again on every load, so that a new build is
// found; the bundles carry their content's hash in their names and never change.
const caching = (path) =>
  path.startsWith('/_expo/static/') || path.startsWith('/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';

export function serve(dir, port = 0, host = '127.0.0.1') {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': file === join(root, 'index.html') ? 'no-cache' : caching(path),
    });
    createReadStream(file).pipe(res);
  });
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
