/*
 * Checks the rules behind the forms for a Flow and its steps: splitting a duration over three
 * wheels and joining it again, deciding when a form may be submitted, and choosing starting
 * values. The random source is passed in as a function, so the icon draw can be tested with fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import * as fc from 'fast-check';

import {
  canSubmitFlow,
  canSubmitFlowStep,
  durationToParts,
  hourWheelValues,
  initialFlowStepForm,
  MAX_WHEEL_DURATION,
  partsToDuration,
  pickStartingIcon,
  STARTING_ICONS,
  type FlowStepFormValues,
} from '../../src/editing/flowStepForm';

describe('duration wheels', () => {
  // For 3725 the split takes 3600 for one hour, 120 for two minutes and leaves 5 seconds. The last
  // row, 86399, is one second short of 24 hours.
  const cases: [number, [number, number, number]][] = [
    [0, [0, 0, 0]],
    [60, [0, 1, 0]],
    [3599, [0, 59, 59]],
    [3600, [1, 0, 0]],
    [3725, [1, 2, 5]],
    [86399, [23, 59, 59]],
  ];
  for (const [duration, [hours, minutes, seconds]] of cases) {
    test(`${duration} s is ${hours} h ${minutes} m ${seconds} s and back`, () => {
      assert.deepEqual(durationToParts(duration), { hours, minutes, seconds });
      assert.equal(partsToDuration({ hours, minutes, seconds }), duration);
    });
  }

  test('every duration the wheels can show comes back unchanged', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: MAX_WHEEL_DURATION }), (d) => {
        const parts = durationToParts(d);
        assert.ok(parts.hours <= 23 && parts.minutes <= 59 && parts.seconds <= 59);
        assert.equal(partsToDuration(parts), d);
      }),
    );
  });

  test('a stored step over 23 h keeps its hour on the wheel so saving does not shorten it', () => {
    // 90,061 is 25 × 3600 + 61, so it splits into 25 h 1 m 1 s; the hours are not wrapped at 24.
    const { hours } = durationToParts(90_061);
    assert.equal(hours, 25);
    const values = hourWheelValues(hours);
    // The usual hours 0 to 23 stay in front and the unusual one comes last. An hour of 23 is
    // already in the list, so nothing is added for it.
    assert.deepEqual(
      values.slice(0, 24),
      Array.from({ length: 24 }, (_, i) => i),
    );
    assert.equal(values.at(-1), 25);
    assert.equal(hourWheelValues(23).length, 24);
  });
});

describe('submit rules', () => {
  // Valid as it stands; a case overrides only the fields it is about, so a refusal can be traced
  // to that change.
  const ok: FlowStepFormValues = {
    icon: '\u{1F4AA}',
    title: 'Push-ups',
    hours: 0,
    minutes: 1,
    seconds: 0,
  };
  // Titles are not trimmed before the check: three spaces count as a title. One second is enough
  // for a duration.
  const cases: [string, Partial<FlowStepFormValues>, boolean][] = [
    ['complete', {}, true],
    ['all wheels at 0', { hours: 0, minutes: 0, seconds: 0 }, false],
    ['only seconds', { minutes: 0, seconds: 1 }, true],
    ['empty title', { title: '' }, false],
    ['title of spaces', { title: '   ' }, true],
    ['empty icon', { icon: '' }, false],
  ];
  for (const [name, change, expected] of cases) {
    test(`a step that is ${name}: ${expected ? 'can' : 'cannot'} be submitted`, () => {
      assert.equal(canSubmitFlowStep({ ...ok, ...change }), expected);
    });
  }

  test('a Flow title may be spaces but not empty', () => {
    assert.equal(canSubmitFlow(''), false);
    assert.equal(canSubmitFlow('  '), true);
  });
});

describe('starting values', () => {
  test('the list holds 50 icons, three of them twice', () => {
    assert.equal(STARTING_ICONS.length, 50);
    // These positions count from 1, hence the subtraction below.
    for (const [a, b] of [
      [12, 47],
      [17, 48],
      [24, 50],
    ]) {
      assert.equal(STARTING_ICONS[a - 1], STARTING_ICONS[b - 1]);
    }
    // 50 entries less the three repeats leave 47, which proves that no other icon occurs twice.
    assert.equal(new Set(STARTING_ICONS).size, 47);
    // Multi-code-point entries stay whole: the man running with its joiner and sign.
    assert.equal(STARTING_ICONS[9], '\u{1F3C3}\u200D\u2642\uFE0F');
  });

  test('the random number picks entry ⌊r × 50⌋ + 1, ends included', () => {
    assert.equal(
      pickStartingIcon(() => 0),
      STARTING_ICONS[0],
    );
    // 0.229 × 50 is 11.45, rounded down to index 11, the twelfth entry.
    assert.equal(
      pickStartingIcon(() => 0.229),
      STARTING_ICONS[11],
    );
    assert.equal(
      pickStartingIcon(() => 0.9999999),
      STARTING_ICONS[49],
    );
    // Math.random never returns 1, but another source might. The product would be index 50, one
    // past the end, so the last entry is expected.
    assert.equal(
      pickStartingIcon(() => 1),
      STARTING_ICONS[49],
    );
  });

  test('a new step starts at 0 h 1 m 0 s with an empty title and a drawn icon', () => {
    assert.deepEqual(
      initialFlowStepForm(undefined, () => 0.5),
      { icon: STARTING_ICONS[25], title: '', hours: 0, minutes: 1, seconds: 0 },
    );
  });

  test('an existing step opens at its own values', () => {
    assert.deepEqual(
      initialFlowStepForm({ icon: '\u{1F9F9}', title: ' Tidy ', duration: 3725 }, () => {
        // Throwing makes the test fail if the draw happens at all, even when its result would be
        // discarded.
        throw new Error('no random draw for an existing step');
      }),
      { icon: '\u{1F9F9}', title: ' Tidy ', hours: 1, minutes: 2, seconds: 5 },
    );
  });
});
