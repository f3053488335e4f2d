import { signInAnonymously } from 'firebase/auth';
import { httpsCallable } from 'firebase/functions';
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { endAllBackends, HOST, startBackend } from './harness';

after(endAllBackends);

test('a build without an environment name runs on the emulators, connected once', async () => {
  const { backend, env } = startBackend({ appEnv: undefined });
  assert.equal(env.isDevelopmentAppEnv, true);
  const clients = backend.useBackend();
  assert.equal(clients.fAuth?.emulatorConfig?.host, HOST);
  assert.equal(clients.fAuth?.emulatorConfig?.port, 9099);
  assert.equal(clients.fAuth?.languageCode, 'ja');
  // A second call must not connect again (the SDK throws on that once the database is used).
  assert.deepEqual(backend.useBackend(), clients);

  const { user } = await signInAnonymously(clients.fAuth!);
  assert.ok(user.uid);
  // The functions emulator answers for the region; the app has no functions yet.
  await assert.rejects(httpsCallable(clients.fFunction!, 'missing')(), {
    code: 'functions/not-found',
  });
});

test('an unknown environment name uses the development options without emulators', async () => {
  const { backend, env } = startBackend({ appEnv: 'qa' });
  assert.equal(env.record.appEnv, 'development');
  const { fAuth } = backend.useBackend();
  assert.equal(fAuth?.emulatorConfig, null);
  // The sign-in would go to the real service; the tests' guard stops it on this machine.
  await assert.rejects(signInAnonymously(fAuth!), { code: 'auth/network-request-failed' });
});

test('setting the backend up twice takes the existing sign-in client', () => {
  const first = startBackend({ appName: 'reloaded' });
  const second = startBackend({ appName: 'reloaded', session: first.session });
  assert.ok(first.backend.fAuth);
  assert.equal(second.backend.fAuth, first.backend.fAuth);
  assert.equal(second.backend.fDB, first.backend.fDB);
});
