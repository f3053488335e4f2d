import assert from 'node:assert/strict';
import { test } from 'node:test';

import { crashReporterOptions } from '../../src/services/crashReporterOptions';

test('the crash reporter sends only in production and staging', () => {
  const cases: [appEnv: string, environment: string, enabled: boolean][] = [
    ['', 'development', false],
    ['development', 'development', false],
    ['staging', 'staging', true],
    ['production', 'production', true],
    ['preview', 'preview', false],
  ];
  for (const [appEnv, environment, enabled] of cases) {
    const options = crashReporterOptions({
      dsn: 'https://key@127.0.0.1/1',
      appEnv,
      version: '1.2.3',
    });
    assert.deepEqual(
      options,
      { dsn: 'https://key@127.0.0.1/1', environment, release: '1.2.3', enabled },
      appEnv,
    );
  }
});

test('without an address the crash reporter is not started', () => {
  assert.equal(crashReporterOptions({ dsn: '', appEnv: 'production', version: '1' }), null);
});
