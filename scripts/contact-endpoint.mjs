// The development contact endpoint: accepts the app's form posts on loopback and appends
// each decoded message to a file as one JSON line.
//
//   npm run contact-endpoint            # 127.0.0.1:19091, messages in $TMPDIR/kadenzo-contact/
//   CONTACT_ENDPOINT_PORT=19092 CONTACT_ENDPOINT_FILE=./messages.jsonl npm run contact-endpoint
import { Buffer } from 'node:buffer';
import { appendFileSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const DEFAULT_PORT = 19091;
export const DEFAULT_FILE = join(tmpdir(), 'kadenzo-contact', 'messages.jsonl');
// Far above the form's 1000 + 200 characters, even with every one percent-encoded.
const MAX_BODY_BYTES = 64 * 1024;

// The web build posts from another origin; the form post needs no preflight, but the
// answer is only readable with this header.
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept',
};

function answer(res, status, body) {
  res.writeHead(status, { ...CORS, 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Starts the endpoint. `status` decides the answer to a well-formed post (a number, or a
 * function called per post, so tests can make it fail); `onRecord` sees each decoded post.
 * @param {{
 *   port?: number;
 *   host?: string;
 *   file?: string;
 *   status?: number | ((record: Record<string, string>) => number);
 *   onRecord?: (post: {
 *     record: Record<string, string>;
 *     body: string;
 *     headers: import('node:http').IncomingHttpHeaders;
 *   }) => void;
 * }} [options]
 * @returns {Promise<import('node:http').Server>}
 */
export function startContactEndpoint({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  file = DEFAULT_FILE,
  status = 200,
  onRecord,
} = {}) {
  if (file) mkdirSync(dirname(file), { recursive: true });
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return answer(res, 204, {});
    if (req.method === 'GET') return answer(res, 200, { ok: true, accepts: 'POST' });
    if (req.method !== 'POST') return answer(res, 405, { error: 'method not allowed' });
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      req.resume();
      return answer(res, 415, { error: 'expected application/x-www-form-urlencoded' });
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Answer now and let the rest of the body drain unread.
        if (!res.headersSent) answer(res, 413, { error: 'body too large' });
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (res.writableEnded) return;
      const body = Buffer.concat(chunks).toString('utf8');
      // Object keys keep insertion order, so the line shows the fields as they were sent.
      const record = Object.fromEntries(new URLSearchParams(body));
      const code = typeof status === 'function' ? status(record) : status;
      onRecord?.({ record, body, headers: req.headers });
      // A refused message is not kept: the app tells its user it did not arrive.
      if (code < 400 && file) {
        try {
          appendFileSync(
            file,
            JSON.stringify({ receivedAt: new Date().toISOString(), record }) + '\n',
          );
        } catch (error) {
          console.error('could not keep the message', error);
          return answer(res, 500, { error: 'could not keep the message' });
        }
      }
      answer(res, code, code < 400 ? { ok: true } : { error: 'refused' });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.CONTACT_ENDPOINT_PORT || DEFAULT_PORT);
  const file = process.env.CONTACT_ENDPOINT_FILE || DEFAULT_FILE;
  startContactEndpoint({ port, file }).then(
    (server) => {
      const { port: p } = server.address();
      console.log(`Contact endpoint at http://127.0.0.1:${p}/, messages appended to ${file}`);
    },
    (error) => {
      console.error(`The contact endpoint could not start on 127.0.0.1:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
