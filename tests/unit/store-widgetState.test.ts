/*
 * Checks what a widget shows for a Flow's day, when that drawing goes stale, and when its Start
 * may open a session. A Flow and the current time give a description, and the description with the
 * time gives the moment of the next redraw; Start goes through the store and answers whether it
 * started anything. All of them read the same settable clock in the routine() tests, so moving it
 * between calls plays out a day and its midnight.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  startFromWidget,
  widgetRedrawAt,
  describeFlowForWidget,
} from '../../src/store/widgetState';
import { makeStore } from './storeHelpers';

const MIN = 60 * 1000;

/** A routine of two steps (5 and 10 minutes) with a 06:45 reminder, at 07:00 on 9 January. */
function routine() {
  const s = makeStore();
  s.clock.set(new Date(2025, 0, 9, 7, 0));
  const { id: flowId } = s.ops().addFlow({ title: 'Morning' });
  for (const [title, duration] of [
    ['Water', 300],
    ['Stretch', 600],
  ] as const)
    s.ops().addFlowStep({ flowId, title, icon: '💧', duration });
  // Looked up anew on each call, since the store replaces a Flow when it changes and a kept
  // reference would show the old state.
  const flow = () => s.ops().flows.find((f) => f.id === flowId)!;
  const log: string[] = [];
  const start = () => startFromWidget(s.store, flowId, s.clock.now(), (m) => void log.push(m));
  const shown = () => describeFlowForWidget(flow(), s.clock.now());
  return { s, flowId, flow, start, shown, log };
}

test('the state of the day: before, during, after, and on the next day', () => {
  const r = routine();
  // totalSeconds is 300 + 600. The strict comparison also wants the reminderTime key to be
  // present, though its value is undefined.
  assert.deepEqual(r.shown(), {
    kind: 'idle',
    flowId: r.flowId,
    title: 'Morning',
    firstStep: { icon: '💧', title: 'Water' },
    totalSeconds: 900,
    reminderTime: undefined,
    streak: 0,
    canStart: true,
  });
  assert.equal(r.start(), true);
  assert.equal(r.shown().kind, 'running');
  // A session that runs past midnight is still the one shown, and its Done still applies.
  r.s.clock.set(new Date(2025, 0, 10, 0, 30));
  const late = r.shown();
  // The first step was due to end at 07:05, so at 00:30 it is still the current one and overrun.
  assert.ok(late.kind === 'running' && late.overrun && late.step.index === 1);
  r.s.ops().stopFlowSession({ flowId: r.flowId });
  // Stopped after midnight: it was the 9th's session, and the 10th has none yet.
  assert.deepEqual([r.shown().kind, r.start()], ['idle', true]);
  r.s.ops().stopFlowSession({ flowId: r.flowId });
  // This session was started at 00:30 on the 10th and so belongs to the 10th, the day being shown.
  assert.deepEqual([r.shown().kind, (r.shown() as { mark?: string }).mark], ['ended', 'stopped']);
  r.s.clock.set(new Date(2025, 0, 11, 8, 0));
  assert.equal(r.shown().kind, 'idle');
});

test('Start from a stale drawing: never twice, never over a session ended today, never without steps', () => {
  const r = routine();
  assert.equal(r.start(), true);
  // Kept to compare by identity: a refused Start must leave the very same session object in place.
  const started = r.flow().sessions.at(-1);
  assert.equal(r.start(), false);
  assert.equal(r.flow().sessions.at(-1), started);
  for (const step of r.flow().steps)
    r.s.ops().nextFlowStepSession({ flowId: r.flowId, flowStepId: step.id, skip: false });
  const completed = r.flow().sessions.at(-1);
  const writes = r.s.storage.writes;
  // The app's own Start would try the day again; the widget's only starts a day with none.
  assert.equal(r.start(), false);
  assert.equal(r.flow().sessions.at(-1), completed);
  assert.equal(r.s.storage.writes, writes);
  // Now 07:00 on the 10th, a day without a session, so Start works again.
  r.s.clock.advance(24 * 60 * MIN);
  assert.equal(r.start(), true);

  const bare = makeStore();
  const { id } = bare.ops().addFlow({ title: 'Empty' });
  assert.equal(
    startFromWidget(bare.store, id, new Date(), () => {}),
    false,
  );
  // An unknown id gives false here, where the store's own startFlowSession throws.
  assert.equal(
    startFromWidget(bare.store, 'gone', new Date(), () => {}),
    false,
  );
  assert.deepEqual(r.log, []);
});

test('the drawing goes stale at the step’s planned end, else at the next midnight', () => {
  const r = routine();
  const midnight = new Date(2025, 0, 10).getTime();
  // Describes the Flow afresh at each call, so every check sees the latest state and clock.
  const at = () => widgetRedrawAt(r.shown(), r.s.clock.now()).getTime();
  assert.equal(at(), midnight);
  r.start();
  // 07:00 plus the first step's 300 seconds.
  assert.equal(at(), new Date(2025, 0, 9, 7, 5).getTime());
  r.s.ops().pauseFlowSession({ flowId: r.flowId });
  assert.equal(at(), midnight, 'a paused step has no end to wait for');
  r.s.ops().resumeFlowSession({ flowId: r.flowId });
  // Pause and resume both happened at 07:00, so the planned end is still 07:05, by now long past.
  r.s.clock.set(new Date(2025, 0, 9, 23, 58));
  assert.equal(at(), midnight, 'past its end, the next change is the new day');
  // A step that ends after midnight: midnight comes first.
  r.s
    .ops()
    .nextFlowStepSession({ flowId: r.flowId, flowStepId: r.flow().steps[0].id, skip: false });
  // The second step starts at 23:58 and lasts 600 seconds, so it would end at 00:08 on the 10th.
  assert.equal(at(), midnight);
});
