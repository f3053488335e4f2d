/*
 * Follows a routine from a Flow through a link or a file and back into a store. A link carries the
 * routine in a JSON envelope, deflated and written as base64url; a file carries the same envelope
 * as plain JSON text. The tests run the readers over good, refused and damaged input, where a
 * refusal is a returned problem and not an exception. The last group uses real store operations
 * with recorded side effects, to show that adding a routine leaves existing Flows alone and is all
 * or nothing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { deflateSync, strToU8 } from 'fflate';

import { STORE_KEY } from '../../src/store';
import { fflateCodec } from '../../src/store/fflateCodec';
import {
  payloadOfFragment,
  readRoutinePayload,
  routineLink,
  routinePayload,
  toBase64Url,
  type LinkCodec,
} from '../../src/store/routineLink';
import {
  readRoutineFile,
  routineFileName,
  routineFileText,
  sharedRoutineOf,
  type RoutineProblem,
  type SharedRoutine,
} from '../../src/store/routineShare';
import { streamCodec } from '../../src/store/streamCodec';
import { makeStore, memoryStorage } from './storeHelpers';

// The phone's codec and the browser's: a link made by either opens with either.
const CODECS: [string, LinkCodec][] = [
  ['fflate', fflateCodec],
  ['streams', streamCodec],
];

/**
 * One visible symbol made of four code points, five UTF-16 units, with a joiner inside. Cutting or
 * normalising it anywhere would show as a different icon.
 */
const WALKING = '\u{1F6B6}\u200D\u2642\uFE0F';

/**
 * A field in over replaces the whole default, lists included. Values must already be in the form
 * the readers give back, with at most one reminder and its weekdays sorted without repeats, or the
 * round trips below would not compare equal.
 */
const routine = (over: Partial<SharedRoutine> = {}): SharedRoutine => ({
  title: 'Morning',
  steps: [
    { title: 'Drink water', icon: '\u{1F4A7}', duration: 60 },
    { title: 'Walk', icon: WALKING, duration: 1200 },
  ],
  notifications: [{ time: '07:00', message: 'Up!', offWdays: [1, 7] }],
  ...over,
});

/**
 * Since 37 and 900 share no factor, the fifty durations all differ (30, 67, 104 and so on), which
 * keeps the compressed size from looking better than it would for varied steps. They stay between
 * 30 and 929 seconds, well within the accepted range.
 */
const fiftySteps = (title: (k: number) => string) =>
  Array.from({ length: 50 }, (_, k) => ({
    title: title(k),
    icon: ['\u{1F9D8}', WALKING, '\u{1F6BF}', '\u{1F373}', '\u270D\uFE0F'][k % 5],
    duration: 30 + ((k * 37) % 900),
  }));

/** The link payload of any value, as a sender of our form would make it. */
const payloadOf = (value: unknown) =>
  toBase64Url(deflateSync(strToU8(JSON.stringify(value)), { level: 9 }));
/**
 * The extra fields are spread last, so they can add to the envelope or replace one of its own
 * fields.
 */
const envelope = (value: unknown, extra: Record<string, unknown> = {}) => ({
  app: 'kadenzo',
  kind: 'routine',
  format: 1,
  routine: value,
  ...extra,
});

describe('a shared routine comes back as it left, by link and by file', () => {
  const cases: [string, SharedRoutine][] = [
    [
      'emoji sequences kept whole',
      routine({ title: '\u{1F305} Morgen \u{1F468}\u200D\u{1F469}\u200D\u{1F467}' }),
    ],
    [
      'right-to-left text with its direction marks',
      routine({
        title: 'روتين الصباح',
        steps: [{ title: '\u202Bשתה מים\u202C ثم امشِ', icon: '\u{1F4A7}', duration: 1 }],
        notifications: [{ time: '23:59', message: 'حان الوقت', offWdays: [] }],
      }),
    ],
    [
      'lone surrogates',
      routine({
        title: 'broken \uD83D here',
        steps: [{ title: 'tail \uDE00', icon: '\uD83D', duration: 86400 }],
        notifications: [{ time: '00:00', message: '\uDC00\uD800', offWdays: [2] }],
      }),
    ],
    ['no reminder', routine({ notifications: [] })],
    [
      'fifty steps',
      routine({ steps: fiftySteps((k) => `Step ${k + 1}: stretch, breathe and count`) }),
    ],
    [
      'markup and JSON-looking text stay text',
      routine({
        title: '<img src=x onerror=alert(1)> "}]{',
        steps: [{ title: '$& $1 {title}', icon: '<', duration: 5 }],
      }),
    ],
  ];
  for (const [name, r] of cases) {
    test(name, async () => {
      // Two makers times two readers gives four pairings a case, so a link that opens only with
      // the codec that made it fails here.
      for (const [maker, makeWith] of CODECS) {
        const link = await routineLink('kadenzo://import', r, makeWith);
        // The pattern leaves no room for '+', '/' or '=' padding, so the payload needs no escaping
        // inside a fragment.
        assert.match(link, /^kadenzo:\/\/import#r=[A-Za-z0-9_-]+$/);
        for (const [reader, readWith] of CODECS)
          assert.deepEqual(
            await readRoutinePayload(payloadOfFragment(link)!, readWith),
            { ok: true, routine: r },
            `${maker} to ${reader}`,
          );
      }
      // Encoding to UTF-8 turns a lone surrogate into U+FFFD, which would change the title for
      // good. The last check strips whole pairs first, so a surrogate still found is a lone one.
      const file = routineFileText(r);
      assert.deepEqual(readRoutineFile(file), { ok: true, routine: r });
      // What a file or a link holds survives UTF-8: no lone surrogate reaches the bytes.
      assert.ok(!/[\uD800-\uDFFF]/.test(file.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, '')));
    });
  }

  test('the file is the routine in its envelope', () => {
    const r = routine();
    assert.deepEqual(JSON.parse(routineFileText(r)), {
      app: 'kadenzo',
      kind: 'routine',
      format: 1,
      routine: r,
    });
  });
});

describe('a routine that is not one this build can add is refused', () => {
  // Both records are valid as they stand, so a refusal below comes from what its case changes and
  // not from the base.
  const step = { title: 'S', icon: '\u{1F9D8}', duration: 60 };
  const reminder = { time: '07:00', message: '', offWdays: [] };
  // Here extra lands inside the routine, beside its steps. Cases that alter the envelope spread
  // over the result instead.
  const withSteps = (steps: unknown[], extra: object = {}) =>
    envelope({ title: 'R', steps, ...extra });
  // The problem named matters as much as the refusal. A backup has the right app and format but
  // must not be lumped in with 'notRoutine', and a format of '1' as text is 'notRoutine' while the
  // number 2 is 'newerFormat'.
  const cases: [string, unknown, RoutineProblem][] = [
    ['a plain number', 42, 'notRoutine'],
    ['another app', { ...withSteps([step]), app: 'other' }, 'notRoutine'],
    ['another kind', { ...withSteps([step]), kind: 'habit' }, 'notRoutine'],
    [
      'a backup file',
      { app: 'kadenzo', format: 1, store: { state: { flows: [] }, version: 2 } },
      'backupFile',
    ],
    ['a format that is no number', { ...withSteps([step]), format: '1' }, 'notRoutine'],
    ['a newer format', { ...withSteps([step]), format: 2 }, 'newerFormat'],
    ['no routine', { ...withSteps([step]), routine: null }, 'notRoutine'],
    ['a title that is no text', envelope({ title: 5, steps: [step] }), 'notRoutine'],
    ['steps that are no list', envelope({ title: 'R', steps: {} }), 'notRoutine'],
    ['no steps', withSteps([]), 'noSteps'],
    ['201 steps', withSteps(Array(201).fill(step)), 'tooManySteps'],
    [
      'a routine title of 201 characters',
      envelope({ title: 'x'.repeat(201), steps: [step] }),
      'tooLong',
    ],
    ['a step title of 201 characters', withSteps([{ ...step, title: 'x'.repeat(201) }]), 'tooLong'],
    [
      'a reminder message of 201 characters',
      withSteps([step], { notifications: [{ ...reminder, message: 'x'.repeat(201) }] }),
      'tooLong',
    ],
    ['a step that is no record', withSteps(['S']), 'notRoutine'],
    ['a step without an icon', withSteps([{ ...step, icon: '' }]), 'notRoutine'],
    ['a duration as text', withSteps([{ ...step, duration: '60' }]), 'notRoutine'],
    ['a duration of 0 s', withSteps([{ ...step, duration: 0 }]), 'badDuration'],
    ['a duration over 24 h', withSteps([{ ...step, duration: 86401 }]), 'badDuration'],
    ['a duration of 1.5 s', withSteps([{ ...step, duration: 1.5 }]), 'badDuration'],
    [
      'a time of 7:00',
      withSteps([step], { notifications: [{ ...reminder, time: '7:00' }] }),
      'badTime',
    ],
    [
      'a time of 24:00',
      withSteps([step], { notifications: [{ ...reminder, time: '24:00' }] }),
      'badTime',
    ],
    [
      'a time of 07:00:00',
      withSteps([step], { notifications: [{ ...reminder, time: '07:00:00' }] }),
      'badTime',
    ],
    [
      'a weekday 8',
      withSteps([step], { notifications: [{ ...reminder, offWdays: [8] }] }),
      'notRoutine',
    ],
    ['reminders that are no list', withSteps([step], { notifications: 'daily' }), 'notRoutine'],
  ];
  for (const [name, value, problem] of cases) {
    // One value goes through the file reader and through the link reader with both codecs, so the
    // verdict can't depend on how the routine arrived.
    test(name, async () => {
      assert.deepEqual(readRoutineFile(JSON.stringify(value)), { ok: false, problem }, 'file');
      for (const [codecName, codec] of CODECS)
        assert.deepEqual(
          await readRoutinePayload(payloadOf(value), codec),
          { ok: false, problem },
          `link, ${codecName}`,
        );
    });
  }

  test('the edges themselves are accepted, and only what the app keeps is kept', () => {
    // Sits on the limits from the inside: a title of 200 characters, 199 + 1 = 200 steps and a
    // duration of 86400 seconds, which is 24 hours. The cases above go one past each of these.
    const r = readRoutineFile(
      JSON.stringify(
        envelope(
          {
            title: 'x'.repeat(200),
            steps: [...Array(199).fill(step), { ...step, duration: 86400, extra: true }],
            notifications: [
              { ...reminder, time: '23:59', offWdays: [7, 1, 7] },
              { ...reminder, time: '06:00' },
            ],
            sessions: [{ id: 20250101 }],
          },
          { exportedAt: 'later fields are ignored' },
        ),
      ),
    );
    // Besides failing early, this narrows the result's type, so that routine can be read from it
    // below.
    assert.ok(r.ok);
    assert.equal(r.routine.steps.length, 200);
    // The unknown field extra is dropped from the step, not carried into the store.
    assert.deepEqual(r.routine.steps[199], { ...step, duration: 86400 });
    // The first reminder is kept and the second dropped; its weekdays [7, 1, 7] come back sorted
    // and without the repeat as [1, 7].
    assert.deepEqual(r.routine.notifications, [{ ...reminder, time: '23:59', offWdays: [1, 7] }]);
    assert.ok(!('sessions' in r.routine));
  });

  test('damaged links and files', async () => {
    const good = await routinePayload(routine(), fflateCodec);
    // The samples break at different stages: the alphabet or length of the text, the inflating,
    // then the JSON. The '+' replaces a character instead of being inserted, so the length stays
    // right and the alphabet alone is wrong.
    const damaged: [string, string][] = [
      ['empty', ''],
      ['cut short', good.slice(0, good.length - 6)],
      ['a character outside base64url', `${good.slice(0, 10)}+${good.slice(11)}`],
      ['one character too many', `${good}A`],
      ['text that is not deflated', toBase64Url(strToU8(JSON.stringify(envelope(routine()))))],
      ['deflated text that is not JSON', toBase64Url(deflateSync(strToU8('{"app":')))],
      // Two megabytes of zeros in a few kilobytes: refused before it is all inflated.
      [
        'a payload that inflates without end',
        toBase64Url(deflateSync(new Uint8Array(2 * 1024 * 1024))),
      ],
    ];
    for (const [name, payload] of damaged)
      for (const [codecName, codec] of CODECS)
        assert.deepEqual(
          await readRoutinePayload(payload, codec),
          { ok: false, problem: 'notRoutine' },
          `${name}, ${codecName}`,
        );
    // '[]' and 'null' are valid JSON, so they get past the parser and must be refused by the check
    // of the envelope.
    for (const text of ['', 'not json', '[]', 'null', '{"app":"kadenzo"'])
      assert.deepEqual(readRoutineFile(text), { ok: false, problem: 'notRoutine' }, text);
  });
});

test('a link of fifty steps stays within 8 KB in every script', async () => {
  const titles: [string, (k: number) => string][] = [
    ['English', (k) => `Step ${k + 1}: ten slow shoulder rolls, then breathe`],
    ['Japanese', (k) => `ステップ${k + 1}：肩をゆっくり十回まわして深呼吸する`],
    ['Arabic', (k) => `الخطوة ${k + 1}: حرّك كتفيك ببطء عشر مرات ثم تنفّس بعمق`],
    ['Russian', (k) => `Шаг ${k + 1}: десять медленных вращений плечами, затем вдох`],
  ];
  for (const [script, title] of titles) {
    const r = routine({ title: `${script} routine`, steps: fiftySteps(title) });
    for (const [codecName, codec] of CODECS) {
      // This measures the payload without the link's base and '#r='. Base64url is ASCII, so
      // characters and bytes are the same number.
      const payload = await routinePayload(r, codec);
      assert.ok(
        payload.length <= 8 * 1024,
        `${script}, ${codecName}: ${payload.length} characters`,
      );
    }
  }
});

test('the fragment gives its payload, beside other parameters or in a whole link', () => {
  // The name must match as a whole, so 'rr=abc' gives nothing, and the value ends at the next '&'.
  // No payload is undefined, not an empty string.
  const cases: [string, string | undefined][] = [
    ['r=abc', 'abc'],
    ['#r=abc', 'abc'],
    ['x=1&r=abc&y=2', 'abc'],
    ['https://example.org/import#r=abc', 'abc'],
    ['kadenzo://import#x=1', undefined],
    ['', undefined],
    ['rr=abc', undefined],
  ];
  for (const [text, payload] of cases) assert.equal(payloadOfFragment(text), payload, text);
});

test('a shared file name is safe whatever the title', () => {
  // Separators and reserved characters turn into '-' one for one, while control characters act as
  // spaces, and runs of spaces shrink to one. Leading dots go: '../../etc/passwd' loses its first
  // two, then its slashes become dashes. 'CON' gains a dash because Windows reserves that name for
  // a device.
  const cases: [string, string][] = [
    ['Morning Routine', 'Morning Routine.kadenzo-routine.json'],
    ['../../etc/passwd', '-..-etc-passwd.kadenzo-routine.json'],
    ['C:\\Users\\me', 'C--Users-me.kadenzo-routine.json'],
    ['a<b>c:"d"|e?*', 'a-b-c--d--e--.kadenzo-routine.json'],
    ['line\none\ttab\u0000nul\u007f', 'line one tab nul.kadenzo-routine.json'],
    // A right-to-left override could make the name seem to end otherwise.
    ['evil\u202Enosj.exe', 'evilnosj.exe.kadenzo-routine.json'],
    ['lone \uD83D surrogate', 'lone surrogate.kadenzo-routine.json'],
    ['...', 'routine.kadenzo-routine.json'],
    ['   ', 'routine.kadenzo-routine.json'],
    ['.hidden', 'hidden.kadenzo-routine.json'],
    ['CON', 'CON-.kadenzo-routine.json'],
    ['朝のルーティン \u{1F305}', '朝のルーティン \u{1F305}.kadenzo-routine.json'],
  ];
  for (const [title, name] of cases)
    assert.equal(routineFileName(title), name, JSON.stringify(title));
  // A long title is cut on a whole character, well within what file systems allow.
  const long = routineFileName('\u{1F305}'.repeat(200));
  // The sun takes 4 bytes in UTF-8, so 200 of them would need 800. The ending takes 21 of the 255
  // bytes, which leaves room for at most 58 whole suns; the check below asks for at least 30.
  assert.equal(new TextEncoder().encode(long).length <= 255, true);
  assert.ok(
    long.startsWith('\u{1F305}'.repeat(30)) && /^(\u{1F305})+\.kadenzo-routine\.json$/u.test(long),
  );
});

describe('adding a shared routine', () => {
  // Builds a Flow whose stored state differs from what should be shared: step 2 is removed, steps
  // 3 and 1 are swapped from their order of entry, and a session has been started.
  function withHistory() {
    const s = makeStore();
    const flow = s.ops().addFlow({ title: 'Evening' });
    for (const [title, duration] of [
      ['Read', 600],
      ['Gone', 60],
      ['Sleep', 60],
    ] as const)
      s.ops().addFlowStep({ flowId: flow.id, title, icon: '\u{1F4D6}', duration });
    s.ops().removeFlowStep({ flowId: flow.id, flowStepId: 2 });
    s.ops().orderFlowSteps({ flowId: flow.id, flowSteps: [{ id: 3 }, { id: 1 }] });
    s.ops().updateFlow({
      id: flow.id,
      attributes: {
        notifications: [{ id: flow.id, time: '21:30', message: 'Wind down', offWdays: [6] }],
      },
    });
    s.ops().startFlowSession({ flowId: flow.id });
    // The Flow is looked up again because records are replaced, not edited: the one addFlow
    // returned has none of the later changes.
    return { ...s, flow: s.ops().flows.find((f) => f.id === flow.id)! };
  }

  test('shares steps in order and the reminder, never the history', () => {
    const { flow } = withHistory();
    // Makes sure there is a history to leave out; without a session the comparison below would
    // prove less.
    assert.equal(flow.sessions.length, 1);
    assert.deepEqual(sharedRoutineOf(flow), {
      title: 'Evening',
      steps: [
        { title: 'Sleep', icon: '\u{1F4D6}', duration: 60 },
        { title: 'Read', icon: '\u{1F4D6}', duration: 600 },
      ],
      notifications: [{ time: '21:30', message: 'Wind down', offWdays: [6] }],
    });
  });

  test('gives one new Flow beside the others: new ids, after the last, its reminder laid out', async () => {
    const source = withHistory();
    const target = makeStore();
    const own = target.ops().addFlow({ title: 'Evening' });
    target.ops().addFlowStep({ flowId: own.id, title: 'Mine', icon: '\u{1F319}', duration: 60 });
    // A reordering numbers from 0, so "after the last" is 1 here.
    target.ops().orderFlows({ flows: target.ops().flows });
    const before = target.ops().flows[0];
    // Forgets the calls made while setting up, so that the list checked at the end holds what
    // addSharedFlow caused.
    target.calls.length = 0;

    // Made with one codec and read with the other, so this also crosses from one platform's link
    // to the other's reader.
    const link = await routineLink('x', sharedRoutineOf(source.flow), streamCodec);
    const reading = await readRoutinePayload(payloadOfFragment(link)!, fflateCodec);
    assert.ok(reading.ok);
    const added = target.ops().addSharedFlow({ routine: reading.routine })!;

    const flows = target.ops().getFlows();
    assert.equal(flows.length, 2);
    // The Flow already there is the very record it was, history and all.
    assert.equal(flows[0], before);
    // Compares by identity: the record returned is the one in the store, not a copy.
    assert.equal(flows[1], added);
    assert.notEqual(added.id, source.flow.id);
    assert.notEqual(added.id, own.id);
    assert.equal(added.index, 1);
    assert.equal(added.title, 'Evening');
    // Steps are numbered afresh from 1 in their shared order, so the source's ids 3 and 1 become 1
    // and 2. The removed step leaves no gap.
    assert.deepEqual(
      added.steps.map((s) => [s.id, s.index, s.title, s.duration, s.deletedAt]),
      [
        [1, 1, 'Sleep', 60, null],
        [2, 2, 'Read', 600, null],
      ],
    );
    assert.deepEqual(added.sessions, []);
    // The reminder carries the new Flow's id, not the source's, which a shared routine doesn't
    // include.
    assert.deepEqual(added.notifications, [
      { id: added.id, time: '21:30', message: 'Wind down', offWdays: [6] },
    ]);
    assert.deepEqual(
      target.calls.map((c) => [c.name, c.args[0]]),
      [['setNotifications', added]],
    );
    // Added goes through JSON as well, so both sides have lost whatever JSON can't hold, such as
    // fields that are undefined.
    assert.deepEqual(
      JSON.parse(target.storage.getString(STORE_KEY)!).state.flows[1],
      JSON.parse(JSON.stringify(added)),
    );
  });

  test('a change that cannot be saved adds nothing and lays out nothing', () => {
    // The storage is made here and passed in, so that its set can be made to fail later on.
    const storage = memoryStorage();
    const s = makeStore({ storage });
    s.ops().addFlow({ title: 'Mine' });
    const stored = storage.getString(STORE_KEY);
    s.calls.length = 0;
    // Replaced only after 'Mine' is saved and its stored text noted; from here on a write throws.
    storage.set = () => {
      throw new Error('full');
    };
    // The failure comes back as undefined instead of an exception. Memory, stored text and
    // reminders are then checked in turn, since a Flow left in any one of them would put the three
    // out of step.
    assert.equal(s.ops().addSharedFlow({ routine: routine() }), undefined);
    assert.deepEqual(
      s.ops().flows.map((f) => f.title),
      ['Mine'],
    );
    assert.equal(storage.getString(STORE_KEY), stored);
    assert.deepEqual(s.calls, []);
  });
});
