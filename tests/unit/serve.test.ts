/*
 * Runs the web build server over a temporary folder and checks its replies with raw HTTP requests.
 * One server and one folder serve the whole group: `before` makes them and `after` removes them.
 * Bodies are kept as received, so that encoding and length can be checked before `decoded` unpacks
 * them. The test that rewrites the bundle on disk must come after those that expect its first
 * text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serve } from '../../scripts/serve.mjs';

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/** One raw request: the body exactly as it came, not decoded. */
function get(port: number, path: string, acceptEncoding?: string) {
  // Node's `request` neither adds an accept-encoding header nor unpacks the reply, and it sends
  // the path as given. The promise settles at the end of the body, or rejects when the connection
  // fails.
  return new Promise<Reply>((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

const decoded = ({ headers, body }: Reply) =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('the web build server', () => {
  let dir: string;
  let server: Server;
  let port: number;
  // 24 bytes repeated 4000 times make 96,000, so a compressed reply has to stay under 9,600 bytes
  // to pass the size check below.
  const bundle = 'globalThis.kadenzo = 1;\n'.repeat(4000);
  // These equal bytes would shrink very well, so an unencoded reply shows that the type decided,
  // not the gain.
  const png = Buffer.alloc(4096, 7);

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kadenzo-serve-'));
    mkdirSync(join(dir, 'site', '_expo'), { recursive: true });
    writeFileSync(
      join(dir, 'site', 'index.html'),
      `<!doctype html>${'<p>Kadenzo</p>'.repeat(200)}`,
    );
    writeFileSync(join(dir, 'site', '_expo', 'index-1.js'), bundle);
    writeFileSync(join(dir, 'site', 'tiny.js'), 'ok();');
    writeFileSync(join(dir, 'site', 'icon.png'), png);
    // A folder beside the served one whose name starts with the same letters.
    mkdirSync(join(dir, 'site-private'));
    writeFileSync(join(dir, 'site-private', 'secret.txt'), 'secret');
    // Port 0 lets the system pick a free port, which is known only once the server listens; it is
    // read back on the next line.
    server = (await serve(join(dir, 'site'), 0)) as Server;
    port = (server.address() as AddressInfo).port;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('text goes out as brotli, else gzip, else as it is, and always decodes to the file', async () => {
    // In the third pair `q=0` rules brotli out, which leaves gzip at 0.8. A bare `*` accepts
    // anything, so brotli wins. With `undefined` no header is sent at all.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      [undefined, undefined],
      ['identity', undefined],
    ] as const) {
      const reply = await get(port, '/_expo/index-1.js', accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding, String(accept));
      // Expected on uncompressed replies too, so that a cache keeps the variants apart and does
      // not hand brotli to a client that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      // The length must count the bytes sent, not the size of the file on disk.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      assert.equal(decoded(reply).toString(), bundle, String(accept));
      if (encoding) assert.ok(reply.body.length < bundle.length / 10, `${encoding} is small`);
    }
  });

  test('a deep link gets the page compressed; images and tiny files go as they are', async () => {
    const page = await get(port, '/settings/account', 'gzip, br');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.match(decoded(page).toString(), /^<!doctype html>/);

    const image = await get(port, '/icon.png', 'gzip, br');
    assert.equal(image.headers['content-encoding'], undefined);
    assert.deepEqual(image.body, png);
    const tiny = await get(port, '/tiny.js', 'gzip, br');
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body.toString(), 'ok();');
  });

  test('a file changed on disk is compressed afresh', async () => {
    const file = join(dir, 'site', '_expo', 'index-1.js');
    assert.equal(decoded(await get(port, '/_expo/index-1.js', 'br')).toString(), bundle);
    const next = 'globalThis.kadenzo = 2;\n'.repeat(4000);
    writeFileSync(file, next);
    // Both texts are 96,000 bytes long, so size alone cannot show the change. The file time is
    // pushed five seconds ahead so that it differs even if both writes fall within one clock step.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    assert.equal(decoded(await get(port, '/_expo/index-1.js', 'br')).toString(), next);
  });

  test('nothing outside the folder is served, and a malformed address is refused', async () => {
    // An encoded slash survives the address's own clean-up of "..".
    assert.equal((await get(port, '/..%2fsite-private%2fsecret.txt')).status, 403);
    // Decoded, this climbs two folders up. The address before it leads to `site-private`, whose
    // path begins with that of `site`, so a bare prefix comparison would let it through.
    assert.equal((await get(port, '/..%2f..%2fetc%2fpasswd')).status, 403);
    // The last escape is cut short, so decoding it throws. That must end in a 400 and leave the
    // server running.
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    // Still up.
    assert.equal((await get(port, '/')).status, 200);
  });
});

test('the accepted encodings are read with their weights', () => {
  assert.equal(chooseEncoding('GZIP, BR'), 'br');
  assert.equal(chooseEncoding('br;q=0'), undefined);
  // The wildcard refuses whatever is not named, while gzip is named and keeps its full weight.
  assert.equal(chooseEncoding('*;q=0, gzip'), 'gzip');
  assert.equal(chooseEncoding(''), undefined);
});
