/*
 * Checks the path of a contact message: building the record, encoding it as a form body, and
 * posting it to an HTTP endpoint. The encoder is compared with URLSearchParams, on fixed samples
 * and on random text. The posting tests talk over loopback to a real server that appends accepted
 * records to a temporary file. They share that server, the file, the list of seen posts and the
 * status to answer with, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';

import {
  buildFeedbackRecord,
  canSend,
  postFeedback,
  toQueryString,
  type FeedbackRecord,
} from '../../src/settings/feedback';
import { startContactEndpoint } from '../../scripts/contact-endpoint.mjs';

// From the entries: built from the record itself, two names that differ only in their lone
// surrogates would become one name.
const oracle = (record: Record<string, string>) =>
  new URLSearchParams(Object.entries(record)).toString();
/**
 * Names must be unique for this to be a true inverse, since Object.fromEntries keeps the last
 * value of a repeated name.
 */
const decode = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe('toQueryString', () => {
  const record = {
    spaces: 'a b  c ',
    amp: 'Tom & Jerry',
    eq: 'a=b==c',
    plus: '1+1 = 2',
    unreserved: '*-._',
    lineBreak: 'first\nsecond\r\nthird',
    japanese: 'ご意見ありがとうございます',
    emoji: 'great 👍🏽 app 🧘‍♀️',
    'name with space&=': 'v',
    date: '2026/01/05',
  };

  test('matches URLSearchParams and decodes back to the same record', () => {
    const body = toQueryString(record);
    assert.equal(body, oracle(record));
    assert.deepEqual(decode(body), record);
  });

  test('keeps the unreserved characters, writes spaces as "+" and upper-case escapes', () => {
    // The "~" and "!" are escaped here, although encodeURIComponent leaves both alone. The é
    // becomes two escapes, %C3%A9, because escaping works on UTF-8 bytes.
    assert.equal(
      toQueryString({ a: '*-._ AZaz09', b: '/\n+&=~!', c: 'é' }),
      'a=*-._+AZaz09&b=%2F%0A%2B%26%3D%7E%21&c=%C3%A9',
    );
  });

  test('keeps the order of the fields and writes empty values as "name="', () => {
    assert.equal(toQueryString({ z: '', a: '1', m: '' }), 'z=&a=1&m=');
  });

  test('writes a lone surrogate as U+FFFD and keeps a pair as its character', () => {
    const record = {
      high: 'a\uD800b',
      low: '\uDC00',
      pair: '\uD83D\uDC4D',
      swapped: '\uDC4D\uD83D',
    };
    assert.equal(toQueryString(record), oracle(record));
    // In "swapped" the low half comes first, so neither half has a partner and two replacement
    // characters result, %EF%BF%BD twice. The same halves in the right order give one four-byte
    // character, %F0%9F%91%8D.
    assert.equal(
      toQueryString(record),
      'high=a%EF%BF%BDb&low=%EF%BF%BD&pair=%F0%9F%91%8D&swapped=%EF%BF%BD%EF%BF%BD',
    );
  });

  // Any UTF-16 code unit, with surrogate halves and the marks a form escapes made common, so
  // that lone and paired surrogates meet in most texts.
  const codeUnit = fc.oneof(
    fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
    fc.constantFrom(' ', '+', '&', '=', '%', '!', "'", '(', ')', '~', '*'),
  );
  const anyText = fc.string({ unit: codeUnit });

  test('agrees with URLSearchParams on any text, lone surrogates included', () => {
    // Without the "u" flag the pattern sees single code units, so it can find a high half with no
    // low half after it, or a low half with no high half before it.
    const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    // Guards the generator itself: if fewer than about a quarter of the samples held a lone
    // surrogate, the property below could pass without testing the hard case.
    assert.ok(fc.sample(anyText, 200).filter((t) => lone.test(t)).length > 50);
    // Names are drawn from the same text as values, so the escaping of names is tested as hard as
    // that of values.
    fc.assert(
      fc.property(fc.dictionary(anyText, anyText), (r) => toQueryString(r) === oracle(r)),
      { numRuns: 500 },
    );
  });
});

describe('the feedback record', () => {
  const base = { version: '1.2.3', os: 'android', locale: 'ja-JP', content: '', email: '' };

  test('has the eight fields in order, with an empty uid and the local date', () => {
    // Built in local time, so the date is the same day in every time zone.
    const record = buildFeedbackRecord({
      ...base,
      content: '  hello  ',
      email: 'not an address',
      now: new Date(2026, 0, 5, 23, 59, 59),
    });
    // Entries are compared instead of the object because deepEqual ignores key order. The content
    // keeps its outer spaces and the email is taken as typed, with no check of its form.
    assert.deepEqual(Object.entries(record), [
      ['app', 'Kadenzo'],
      ['version', '1.2.3'],
      ['os', 'android'],
      ['locale', 'ja-JP'],
      ['content', '  hello  '],
      ['date', '2026/01/05'],
      ['uid', ''],
      ['email', 'not an address'],
    ]);
  });

  test('travels with each slash of the date as %2F', () => {
    // Month index 11 is December, hence 12 in the output. The pattern is anchored at the end, so
    // the empty uid and email must still travel as the last two fields.
    const body = toQueryString(buildFeedbackRecord({ ...base, now: new Date(2026, 11, 31, 0, 0) }));
    assert.match(body, /&date=2026%2F12%2F31&uid=&email=$/);
  });

  test('Send is offered for any typed content, spaces included, never for none', () => {
    for (const [content, expected] of [
      ['', false],
      [' ', true],
      ['\n', true],
      ['x', true],
    ] as const) {
      assert.equal(canSend(content), expected, JSON.stringify(content));
    }
  });
});

describe('posting to the contact endpoint', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kadenzo-contact-test-'));
  const file = join(dir, 'messages.jsonl');
  let server: Server;
  let url: string;
  // Read by the server through a closure on a request, so a test changes the answer by assigning
  // this before it posts. The value stays set for the tests that follow.
  let nextStatus = 200;
  const seen: { record: Record<string, string>; body: string; headers: IncomingHttpHeaders }[] = [];

  before(async () => {
    // Port 0 lets the system choose a free port, which is why the address can only be put together
    // after the server has started.
    server = await startContactEndpoint({
      port: 0,
      file,
      status: () => nextStatus,
      onRecord: (post) => seen.push(post),
    });
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  // A listening server would otherwise keep the test process alive.
  after(() => server.close());

  // The content mixes the form's own separators, a line break, Japanese and an emoji, so a slip in
  // encoding or decoding shows up in the stored record.
  const record: FeedbackRecord = buildFeedbackRecord({
    version: '1.0.0',
    os: 'android',
    locale: 'en-US',
    content: 'a & b = c + d\nline two 日本語 🎉',
    email: '',
    now: new Date(2026, 5, 1, 12),
  });

  test('a 200 answer is sent; the endpoint decodes the body and keeps it as a JSON line', async () => {
    nextStatus = 200;
    assert.equal(await postFeedback(url, toQueryString(record)), 'sent');
    const post = seen.at(-1)!;
    assert.equal(post.headers['content-type'], 'application/x-www-form-urlencoded');
    assert.equal(post.headers.accept, 'application/json');
    assert.equal(post.body, toQueryString(record));
    // The trim drops the final line break; without it the last element after the split would be an
    // empty string and not the newest record.
    const lines = readFileSync(file, 'utf8').trim().split('\n');
    assert.deepEqual(JSON.parse(lines.at(-1)!).record, record);
    // The deepEqual above accepts the fields in any order, so the order is compared separately.
    assert.deepEqual(Object.keys(JSON.parse(lines.at(-1)!).record), Object.keys(record));
  });

  test('any status below 400 is sent; 400 and above is a failure', async () => {
    // The 304 and 399 rows show that the limit is 400 and not the 200–299 range that fetch reports
    // as "ok".
    for (const [status, expected] of [
      [201, 'sent'],
      [204, 'sent'],
      [304, 'sent'],
      [399, 'sent'],
      [400, 'failed'],
      [404, 'failed'],
      [500, 'failed'],
      [503, 'failed'],
    ] as const) {
      nextStatus = status;
      assert.equal(await postFeedback(url, toQueryString(record)), expected, String(status));
    }
  });

  test('a refused post is not kept in the file', async () => {
    nextStatus = 500;
    // The file has to exist by now, so this test relies on an earlier post having been accepted.
    const before = readFileSync(file, 'utf8');
    await postFeedback(url, 'content=refused');
    assert.equal(readFileSync(file, 'utf8'), before);
  });

  test('an endpoint that is down, never answers, or is not configured is a failure', async () => {
    // Starting a server and closing it again yields a port that was just free, so a post there
    // should find nobody listening.
    const stopped = await startContactEndpoint({ port: 0, file: '' });
    const stoppedUrl = `http://127.0.0.1:${(stopped.address() as AddressInfo).port}/`;
    await new Promise((ok) => stopped.close(ok));

    const silent = createServer(() => {}); // takes the request and never answers
    await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', ok));
    const silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;

    const warn = console.warn;
    console.warn = () => {};
    try {
      assert.equal(await postFeedback(stoppedUrl, 'content=x'), 'failed');
      // The connection succeeds here, so only the 200 ms limit can end the wait.
      assert.equal(await postFeedback(silentUrl, 'content=x', { timeoutMs: 200 }), 'failed');
      let called = false;
      // The spy would answer 200, so "failed" together with an untouched flag shows that an empty
      // address is turned down before any request is made.
      const fetchSpy = (async () => {
        called = true;
        return new Response(null, { status: 200 });
      }) as typeof fetch;
      assert.equal(await postFeedback('', 'content=x', { fetch: fetchSpy }), 'failed');
      assert.equal(called, false);
    } finally {
      // Restored even when an assertion throws, or later tests would run with warnings silenced.
      console.warn = warn;
      // Closing the server alone waits for open requests, and this server never finishes one, so
      // its connections are cut first.
      silent.closeAllConnections();
      silent.close();
    }
  });

  test('the endpoint refuses other bodies and oversized posts without keeping them', async () => {
    const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const json = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(json.status, 415);
    // The content type is the accepted one and the body is 100,008 bytes long, so the 413 can only
    // come from the size.
    const big = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'content=' + 'x'.repeat(100_000),
    });
    assert.equal(big.status, 413);
    assert.equal(readFileSync(file, 'utf8'), before);
  });
});
