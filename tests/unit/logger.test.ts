/*
 * Checks the logger that createLogger builds in its two modes: given true, lines go to the
 * console; given false, they wait in memory until a release sink is set and then go to that sink.
 * Errors also pass to a reporter. All tests but the one for plain Node build their own logger, so
 * a sink or reporter set in one can't reach another. Console methods are mocked through the test
 * context, which restores them when the test ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createLogger, logger, type LogSink } from '../../src/lib/logger';

/**
 * Keeps a call's arguments as one tuple of level, message and list of further values, so a whole
 * run can be compared with a single deepEqual.
 */
const recording = () => {
  const lines: Parameters<LogSink>[] = [];
  const sink: LogSink = (...line) => void lines.push(line);
  return { lines, sink };
};

test('a development build writes each level to the console, with what was logged along', (t) => {
  const calls: [string, unknown[]][] = [];
  // The mocks go in before createLogger runs, so the test holds whether the logger picks up the
  // console methods when built or at the call.
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    t.mock.method(console, level, (...args: unknown[]) => void calls.push([level, args]));
  const { logger: log, setReleaseLogSink } = createLogger(true);
  const error = new Error('boom');
  log.debug('d');
  log.info('i', 1);
  log.warn('w', error);
  // A release sink never takes the console's place in development.
  setReleaseLogSink(recording().sink);
  log.error(error, 'e');
  assert.deepEqual(calls, [
    ['debug', ['d']],
    ['info', ['i', 1]],
    ['warn', ['w', error]],
    ['error', ['e', error]],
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
  const error = new Error('later');
  // The error comes first in the call, but the sink gets the message second and the error inside
  // the list of further values.
  log.error(error, 'later');
  assert.deepEqual(lines, [
    ['info', 'starting', []],
    ['warn', 'early', ['detail']],
    ['error', 'later', [error]],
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

test('an error logged is reported too, through the reporter set or the one given', () => {
  const { logger: log, setErrorReporter, reportingTo, setReleaseLogSink } = createLogger(false);
  const { lines, sink } = recording();
  setReleaseLogSink(sink);
  const error = new Error('boom');
  // With no reporter set yet, this error reaches the sink but is not kept for reporting later:
  // reported ends with one entry, not two.
  log.error(error, 'before the reporter starts');
  const reported: unknown[] = [];
  setErrorReporter((e) => void reported.push(e));
  log.error(error, 'saving');
  log.warn('only logged', error);
  const mine: unknown[] = [];
  // The reporter given here stands in for the one set, so reported does not grow; the line still
  // goes to the same sink.
  reportingTo((e) => void mine.push(e)).error(error, 'a view');
  assert.deepEqual([reported, mine], [[error], [error]]);
  assert.deepEqual(
    lines.map(([level, message]) => [level, message]),
    [
      ['error', 'before the reporter starts'],
      ['error', 'saving'],
      ['warn', 'only logged'],
      ['error', 'a view'],
    ],
  );
  // A reporter that throws changes nothing for the caller.
  setErrorReporter(() => {
    throw new Error('offline');
  });
  assert.doesNotThrow(() => log.error(error, 'again'));
});
