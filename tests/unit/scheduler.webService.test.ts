/*
 * Drives the web notification service on mocked timers and a fake `Notification`, so that thirty
 * days pass in an instant. Waiting notices are read from a list on `globalThis`, and notices shown
 * by the constructor collect in `shown`. Both outlive a single test, so the tests empty the held
 * list first or compare with a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { mock, test } from 'node:test';

import { deviceNotifications } from '../../src/services/notifications/deviceNotifications.web';

const shown: string[] = [];
class FakeNotification {
  static permission = 'granted';
  constructor(title: string) {
    shown.push(title);
  }
}
// Imports run before this line, so the service is loaded while the fake is not yet in place. These
// tests pass only if it looks the constructor up later, when a notice is due.
(globalThis as { Notification?: unknown }).Notification = FakeNotification;

const request = (identifier: string, seconds: number) => ({
  identifier,
  title: identifier,
  body: '',
  sound: true,
  interruptionLevel: 'timeSensitive' as const,
  seconds,
});
const held = () => (globalThis.__kadenzoNotifications ?? []).map((n) => n.identifier);

test('the page holds its notices until due, shows them, and drops them on cancel-all', async () => {
  mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 0 });
  await deviceNotifications.cancelAll();
  try {
    const DAY = 86_400;
    await deviceNotifications.schedule(request('soon', 60));
    // Longer than one browser timer can wait.
    await deviceNotifications.schedule(request('far', 30 * DAY));
    await deviceNotifications.schedule(request('now', 0));
    assert.deepEqual(held(), ['soon', 'far', 'now']);
    // With the clock at 0, 30 days is 2,592,000,000 ms, which is more than the 2,147,483,647 ms
    // that a browser timer can take.
    assert.equal(
      globalThis.__kadenzoNotifications![1].dueAt,
      new Date(30 * DAY * 1000).toISOString(),
    );

    mock.timers.tick(0);
    mock.timers.tick(60_000);
    assert.deepEqual(shown, ['now', 'soon']);
    // The clock now stands past 24.8 days, where the longest single timer has run out. The notice
    // must wait on and not show early.
    mock.timers.tick(25 * DAY * 1000);
    assert.deepEqual(shown, ['now', 'soon']);
    mock.timers.tick(5 * DAY * 1000);
    assert.deepEqual(shown, ['now', 'soon', 'far']);
    assert.deepEqual(held(), []);

    await deviceNotifications.schedule(request('cancelled', 10));
    await deviceNotifications.cancelAll();
    mock.timers.tick(20_000);
    assert.deepEqual([held(), shown.length], [[], 3]);
  } finally {
    mock.timers.reset();
  }
});

test('without permission a due notice is dropped quietly', async () => {
  FakeNotification.permission = 'denied';
  mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 0 });
  await deviceNotifications.cancelAll();
  try {
    const before = shown.length;
    await deviceNotifications.schedule(request('quiet', 1));
    mock.timers.tick(1000);
    assert.deepEqual([held(), shown.length], [[], before]);
  } finally {
    mock.timers.reset();
    FakeNotification.permission = 'granted';
  }
});

test('a notice shows through the service worker wherever one is registered, else by the constructor', async () => {
  const through: [string, NotificationOptions | undefined][] = [];
  const registration = (active: boolean) => ({
    active: active ? {} : null,
    showNotification: async (title: string, options?: NotificationOptions) => {
      through.push([title, options]);
    },
  });
  const cases = [
    { name: 'active worker', found: registration(true), ready: undefined, worker: true },
    {
      name: 'installing worker',
      found: registration(false),
      ready: registration(true),
      worker: true,
    },
    { name: 'no worker', found: undefined, ready: undefined, worker: false },
  ];
  // The whole descriptor is kept, not the value, so that `navigator` goes back just as it was
  // defined.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 0 });
  try {
    for (const { name, found, ready, worker } of cases) {
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          serviceWorker: {
            // In a browser `ready` stays pending until a worker is active. The last case therefore
            // gets a promise that never settles, and a service that waited on it would show
            // nothing.
            getRegistration: async () => found,
            ready: ready ? Promise.resolve(ready) : new Promise(() => {}),
          },
        },
      });
      through.length = 0;
      const before = shown.length;
      await deviceNotifications.schedule({ ...request(name, 1), body: 'It is time' });
      mock.timers.tick(1000);
      // The tick fires the timer, but the lookup of the worker goes on in promises. Each await
      // here lets queued promise steps run, as `setTimeout` is mocked and cannot be waited on.
      for (let n = 0; n < 5; n++) await Promise.resolve();
      assert.deepEqual(
        [through, shown.slice(before)],
        worker ? [[[name, { body: 'It is time', tag: name }]], []] : [[], [name]],
        name,
      );
    }
  } finally {
    mock.timers.reset();
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
