/*
 * Checks where log lines go in a development build and in a release build. createLogger takes the
 * build kind and returns a logger with the setter for its release sink, so each test can have its
 * own pair. The console methods are replaced through the test context, which restores them when
 * the test ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createLogger, logger, type LogSink } from '../../src/lib/logger';

/**
 * Keeps each call as a tuple of level, message and the list of further arguments.
 */
const recording = () => {
  const lines: Parameters<LogSink>[] = [];
  const sink: LogSink = (...line) => void lines.push(line);
  return { lines, sink };
};

test('a development build writes each level to the console, with what was logged along', (t) => {
  const calls: [string, unknown[]][] = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    t.mock.method(console, level, (...args: unknown[]) => void calls.push([level, args]));
  // The console is mocked before anything is logged, so no line reaches the real one.
  const { logger: log, setReleaseLogSink } = createLogger(true);
  const error = new Error('boom');
  log.debug('d');
  log.info('i', 1);
  log.warn('w', error);
  // A release sink never takes the console's place in development.
  setReleaseLogSink(recording().sink);
  log.error('e', error, 'more');
  assert.deepEqual(calls, [
    ['debug', ['d']],
    ['info', ['i', 1]],
    ['warn', ['w', error]],
    ['error', ['e', error, 'more']],
  ]);
});

test('plain Node counts as development', (t) => {
  const warn = t.mock.method(console, 'warn', () => {});
  logger.warn('under Node');
  assert.deepEqual(warn.mock.calls[0].arguments, ['under Node']);
});

test('a release build keeps its first lines until the sink is set, then sends each line there', (t) => {
  const warn = t.mock.method(console, 'warn', () => {});
  const { logger: log, setReleaseLogSink } = createLogger(false);
  log.info('starting');
  log.warn('early', 'detail');
  const { lines, sink } = recording();
  setReleaseLogSink(sink);
  log.error('later');
  // The two early lines arrive first and in order, and the arguments logged with them survive the
  // wait.
  assert.deepEqual(lines, [
    ['info', 'starting', []],
    ['warn', 'early', ['detail']],
    ['error', 'later', []],
  ]);
  assert.equal(warn.mock.callCount(), 0);
});

test('a release build whose sink is never set holds no more than its first fifty lines', () => {
  const { logger: log, setReleaseLogSink } = createLogger(false);
  for (let i = 0; i < 80; i++) log.info(`line ${i}`);
  const { lines, sink } = recording();
  setReleaseLogSink(sink);
  assert.equal(lines.length, 50);
  assert.equal(lines[49][1], 'line 49');
});
