/*
 * Exercises the tracker that turns internal event names into sent names and passes them to an
 * analytics client. Two of the tests build the tracker over a client that records its calls in an
 * array, which is then compared whole and in order. Others give it a getter that notes being
 * asked, or clients that fail in different ways, to show that callers are shielded. The last test
 * leaves the tracker out and checks the browser development client against the global list it
 * fills.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AnalyticsClient } from '../../src/services/analytics/client';
import { createDevelopmentClient } from '../../src/services/analytics/developmentClient.web';
import { ANALYTICS_EVENTS, type AnalyticsEventName } from '../../src/services/analytics/events';
import { createAnalytics } from '../../src/services/analytics/tracker';

type Call = [op: string, ...args: unknown[]];

/**
 * An async body runs synchronously up to its first await, so the push has happened by the time the
 * method returns and a test can compare the calls without awaiting. The void drops the new length
 * that push returns, which keeps the promise a Promise<void>.
 */
function recordingClient(calls: Call[]): AnalyticsClient {
  return {
    logEvent: async (...args) => void calls.push(['event', ...args]),
    logScreenView: async (...args) => void calls.push(['screen', ...args]),
    setUserId: async (...args) => void calls.push(['user', ...args]),
  };
}

/**
 * The setImmediate callback runs after the promise callbacks already queued, so a rejection
 * handler has had its turn once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('each internal name is sent under its own sent name, with its parameters', () => {
  const calls: Call[] = [];
  const { trackEvent } = createAnalytics(() => recordingClient(calls));
  const table: [AnalyticsEventName, string, Record<string, string | number>?][] = [
    ['Flow追加', 'flow_added', { title: 'Morning' }],
    ['Flow更新', 'flow_updated', { title: 'Evening' }],
    ['FlowStepの追加', 'flow_step_added', { icon: '🚶‍♂️', title: 'Walk', duration: 600 }],
    ['FlowStepの更新', 'flow_step_updated', { icon: '☕️', title: 'Coffee', duration: 300 }],
    ['FlowSession開始', 'flow_session_started', { count: 7 }],
    ['FlowSession停止', 'flow_session_stopped', { title: 'Morning' }],
    ['FlowSession完了', 'flow_session_finished', { title: 'Morning' }],
    ['FlowSessionやり直し', 'flow_session_restarted', { title: 'Morning' }],
    ['FlowSession削除', 'flow_session_removed', { title: 'Morning' }],
    ['レビューリクエスト', 'requested_review'],
  ];
  // The last row has no parameters, so its expected tuple ends in an explicit undefined. Strict
  // deepEqual tells that from a shorter tuple, so the tracker has to pass the argument on even
  // when it is absent.
  for (const [name, , params] of table) trackEvent(name, params);
  assert.deepEqual(
    calls,
    table.map(([, sent, params]) => ['event', sent, params]),
  );
  // An event added to ANALYTICS_EVENTS without a row above fails here.
  assert.equal(Object.keys(ANALYTICS_EVENTS).length, table.length);
  const sentNames = Object.values(ANALYTICS_EVENTS);
  assert.equal(new Set(sentNames).size, sentNames.length, 'every sent name is its own');
});

test('a name outside the table sends nothing and reaches no client', () => {
  let clientAsked = false;
  const { trackEvent } = createAnalytics(() => {
    clientAsked = true;
    return recordingClient([]);
  });
  // @ts-expect-error a misspelled internal name does not type-check
  trackEvent('Flow追加する', { title: 'x' });
  // 'flow_added' is a sent name, not an internal one, and the last three are inherited from
  // Object.prototype, so a bare property lookup would find something for them.
  for (const name of ['', 'flow_added', 'toString', '__proto__', 'hasOwnProperty']) {
    trackEvent(name as AnalyticsEventName);
  }
  assert.equal(clientAsked, false);
});

test('screen views and the user id go to the client as given', () => {
  const calls: Call[] = [];
  const { trackScreenView, setUserId } = createAnalytics(() => recordingClient(calls));
  trackScreenView('/settings');
  setUserId('uid-1');
  assert.deepEqual(calls, [
    ['screen', '/settings'],
    ['user', 'uid-1'],
  ]);
});

test('a failing client never reaches the caller and is logged', async (t) => {
  const warn = t.mock.method(console, 'warn', () => {});
  const failures: (() => AnalyticsClient)[] = [
    () => {
      throw new Error('no client');
    },
    () => ({
      logEvent: () => Promise.reject(new Error('rejected')),
      logScreenView: () => {
        throw new Error('thrown');
      },
      setUserId: () => undefined as unknown as Promise<void>,
    }),
  ];
  for (const getClient of failures) {
    const analytics = createAnalytics(getClient);
    assert.doesNotThrow(() => {
      analytics.trackEvent('Flow追加', { title: 'x' });
      analytics.trackScreenView('/');
      analytics.setUserId('u');
    });
  }
  // The rejection can be logged only after the synchronous calls have returned, so counting
  // without this wait would miss it.
  await flush();
  // Three calls on a client that cannot be made, one rejection and one throw; the
  // client that returns nothing is not a failure.
  assert.equal(warn.mock.callCount(), 5);
});

test('the browser stand-in keeps what it sent in the list that browser tests read', async (t) => {
  t.mock.method(console, 'info', () => {});
  delete globalThis.__kadenzoAnalytics;
  const client = createDevelopmentClient();
  await client.logScreenView('/');
  await client.logEvent('flow_added', { title: 'Morning' });
  // With no parameters the entry must lack the params key altogether, since strict deepEqual does
  // not accept a key holding undefined in its place.
  await client.logEvent('requested_review');
  await client.setUserId('uid-1');
  assert.deepEqual(globalThis.__kadenzoAnalytics, [
    { type: 'screen_view', name: '/' },
    { type: 'event', name: 'flow_added', params: { title: 'Morning' } },
    { type: 'event', name: 'requested_review' },
    { type: 'user', name: 'uid-1' },
  ]);
});
