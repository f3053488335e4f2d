/*
 * Checks the ready-made first routine that createPresetFlow puts into an empty store, and that a
 * store already holding a Flow is left alone. The caller supplies the texts, while the step order,
 * icons and durations come from PRESET_STEPS. A helper store records outlet calls and storage
 * writes, so the side effects can be checked as well as the data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createPresetFlow, PRESET_STEPS, type PresetTexts } from '../../src/store';
import { makeStore } from './storeHelpers';

const texts: PresetTexts = {
  notifMessage: 'Start your day the best way!',
  tidyUpYourBed: 'Tidy up your bed',
  drinkWater: 'Drink water',
  takeDeepBreaths: 'Take deep breaths',
  meditate: 'Meditate',
  walking: 'Walking',
  takeAShower: 'Take a shower',
  breakfast: 'Breakfast',
};

test('the preset routine: seven steps, 3060 s, a daily 07:00 reminder handed to the scheduler', () => {
  const s = makeStore();
  const flow = createPresetFlow(s.store, texts)!;
  // The returned Flow must be the very object held by the store, not an equal copy.
  assert.equal(flow, s.ops().flows[0]);
  assert.equal(s.ops().flows.length, 1);
  assert.deepEqual([flow.title, flow.index, flow.sessions], ['Morning Routine', 1, []]);
  assert.deepEqual(
    flow.steps.map((x) => [x.id, x.index, x.title]),
    [
      [1, 1, 'Tidy up your bed'],
      [2, 2, 'Drink water'],
      [3, 3, 'Take deep breaths'],
      [4, 4, 'Meditate'],
      [5, 5, 'Walking'],
      [6, 6, 'Take a shower'],
      [7, 7, 'Breakfast'],
    ],
  );
  assert.equal(
    flow.steps.reduce((sum, x) => sum + x.duration, 0),
    3060,
  );
  // Spreading a string splits it by code point, not by UTF-16 unit. The icon of step 5 is a joined
  // sequence of four code points, and losing one of them would change how it is drawn.
  assert.deepEqual(
    [...flow.steps[4].icon].map((c) => c.codePointAt(0)!.toString(16)),
    ['1f6b6', '200d', '2642', 'fe0f'],
  );
  assert.deepEqual(
    PRESET_STEPS.map((x) => [...x.icon].length),
    [2, 1, 2, 1, 4, 1, 1],
  );
  const reminder = {
    id: flow.id,
    time: '07:00',
    message: 'Start your day the best way!',
    offWdays: [],
  };
  assert.deepEqual(flow.notifications, [reminder]);
  // Only the reminder reaches an outlet, at once; the store records no event for the preset.
  assert.deepEqual(
    s.calls.map((c) => [c.name, (c.args[0] as typeof flow).notifications]),
    [['setNotifications', [reminder]]],
  );
});

test('a store that holds a Flow gets no preset', () => {
  const s = makeStore();
  s.ops().addFlow({ title: 'Mine' });
  const before = s.ops().flows;
  const writes = s.storage.writes;
  assert.equal(createPresetFlow(s.store, texts), undefined);
  // An unchanged array identity and an unchanged write count show that the refusal happens before
  // the store is touched, not that a change was undone.
  assert.equal(s.ops().flows, before);
  assert.equal(s.storage.writes, writes);
});
