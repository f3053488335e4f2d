/*
 * Checks how the app environment and address become crash reporter options, and how log lines
 * become breadcrumbs. The sink hands its result to a callback, so the test collects breadcrumbs in
 * an array without starting a reporter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  breadcrumbSink,
  crashReporterOptions,
  type LogBreadcrumb,
} from '../../src/services/crashReporterOptions';

test('the crash reporter sends only in production and staging', () => {
  // An empty environment counts as development. An unknown name such as "preview" is passed on as
  // it is, but sending stays off.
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
  // Production would enable sending, so the null comes from the missing address alone.
  assert.equal(crashReporterOptions({ dsn: '', appEnv: 'production', version: '1' }), null);
});

test('a release build keeps its log lines as breadcrumbs, an error by its name and message', () => {
  const kept: LogBreadcrumb[] = [];
  const sink = breadcrumbSink((b) => void kept.push(b));
  sink('debug', 'd', []);
  sink('info', 'i', [1]);
  sink('warn', 'Sign-out failed:', [new TypeError('offline')]);
  sink('error', 'e', ['text', { key: 'k' }]);
  // Strict comparison tells a missing key from an undefined one, so a line without arguments must
  // have no data key at all. The level "warn" is renamed "warning", and the TypeError is flattened
  // to "TypeError: offline".
  assert.deepEqual(kept, [
    { category: 'log', level: 'debug', message: 'd' },
    { category: 'log', level: 'info', message: 'i', data: { details: [1] } },
    {
      category: 'log',
      level: 'warning',
      message: 'Sign-out failed:',
      data: { details: ['TypeError: offline'] },
    },
    { category: 'log', level: 'error', message: 'e', data: { details: ['text', { key: 'k' }] } },
  ]);
});
