/*
 * Runs the click script in a fresh VM context against a fake worker global and compares, in order,
 * what it did. The fake offers just addEventListener and clients, so a script that uses more of
 * self needs more here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

const source = readFileSync('scripts/pwa/notification-clicks.js', 'utf8');

/** Runs the worker's click handler with that many of the app's windows open; says what it did. */
async function tap(openWindows: number) {
  const did: string[] = [];
  let handler: ((event: unknown) => void) | undefined;
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'notificationclick') handler = listener;
    },
    clients: {
      matchAll: async () =>
        Array.from({ length: openWindows }, (_, n) => ({
          focus: async () => void did.push(`focus ${n}`),
        })),
      openWindow: async (url: string) => void did.push(`open ${url}`),
    },
  };
  // Running the script only registers its listener; the click itself is the call to handler below.
  runInNewContext(source, { self });
  let waited: Promise<unknown> = Promise.resolve();
  handler!({
    notification: { close: () => did.push('close') },
    waitUntil: (p: Promise<unknown>) => (waited = p),
  });
  // Focusing or opening happens in the promise handed to waitUntil, so the list is complete once
  // that settles.
  await waited;
  return did;
}

test('a tap on a notice closes it and brings the open app forward, or opens the app', async () => {
  assert.deepEqual(await tap(2), ['close', 'focus 0']);
  assert.deepEqual(await tap(0), ['close', 'open /']);
});
