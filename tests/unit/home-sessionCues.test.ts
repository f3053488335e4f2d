/*
 * Checks when a session announces something, when the screen stays on, and which voice and
 * language read the texts. The session tests build FlowSession records, turn them into a cue step
 * with getCueStep, and hand that to getStepChangeCue, getTimeUpAt or shouldKeepScreenOn. Where
 * time matters it is passed in as a number, so the results depend on the fixtures alone. The last
 * three tests cover plain lookups that share no state with the sessions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  getCueStep,
  getStepChangeCue,
  getTimeUpAt,
  shouldKeepScreenOn,
} from '../../src/home/sessionCues';
import { pickVoiceLanguage } from '../../src/services/cues/voices';
import { readSwitch } from '../../src/state/sessionSettings';
import { speechLanguage } from '../../src/ui/i18n/language';
import type { Flow, FlowSession, FlowSessionStep } from '../../src/store';

/**
 * Counts seconds from 07:00:00 UTC; Date.UTC carries values over 59, so T(90) is 07:01:30.
 */
const T = (s: number) => new Date(Date.UTC(2026, 2, 4, 7, 0, s)).toISOString();
const ms = (s: number) => Date.parse(T(s));
const step = (id: number, duration: number) => ({
  id,
  title: `Step ${id}`,
  index: id,
  icon: '💧',
  duration,
  createdAt: T(0),
  deletedAt: null,
});
const flow: Flow = {
  id: 'f',
  title: 'Morning',
  index: 1,
  createdAt: T(0),
  steps: [step(1, 60), step(2, 60)],
  sessions: [],
  notifications: [],
};
/**
 * sid is i + 1 to match the ids of the flow's two steps. The spread comes last, so extra can
 * override the derived skp, as the stopped fixture does.
 */
const e = (i: number, st: string | null, ft: string | null, extra: Partial<FlowSessionStep> = {}) =>
  ({ i, sid: i + 1, st, ft, skp: ft ? false : null, ...extra }) satisfies FlowSessionStep;
const session = (ss: FlowSessionStep[], ft: string | null = null): FlowSession => ({
  id: 20260304,
  st: T(0),
  ft,
  ss,
});
/**
 * Picks the last entry with an st and no ft; != null rules out undefined as well as null. In an
 * ended session none matches, and getCueStep receives undefined.
 */
const cueOf = (s: FlowSession) =>
  getCueStep(
    flow,
    s,
    s.ss.findLast((x) => x.st != null && x.ft == null),
  );

describe('session cues', () => {
  const first = session([e(0, T(0), null), e(1, null, null)]);
  const second = session([e(0, T(0), T(40)), e(1, T(40), null)]);
  const completed = session([e(0, T(0), T(40)), e(1, T(40), T(90))], T(90));
  const stopped = session([e(0, T(0), T(40), { skp: true }), e(1, null, null)], T(40));

  const changes: [string, FlowSession | undefined, FlowSession, number, unknown][] = [
    [
      'a start announces the first step',
      undefined,
      first,
      ms(1),
      { kind: 'started', title: 'Step 1' },
    ],
    ['done announces the next', first, second, ms(41), { kind: 'started', title: 'Step 2' }],
    ['the same step again (a pause, a minute more) is no change', first, first, ms(5), undefined],
    [
      'a step that started long ago (an app start) is not announced',
      undefined,
      second,
      ms(400),
      undefined,
    ],
    ['the last step done completes the session', second, completed, ms(91), { kind: 'completed' }],
    ['a stop before the last step is no step change', first, stopped, ms(41), undefined],
  ];
  for (const [name, before, after, now, expected] of changes) {
    test(name, () => {
      // An undefined before is passed on as it is and means that no earlier state is known. The
      // time then decides whether a start is fresh: at 1 s the first step is announced, but at 400
      // s the second, started at 40 s, is not.
      const cue = getStepChangeCue(before && cueOf(before), cueOf(after), after, now);
      assert.deepEqual(cue, expected);
    });
  }

  test('time up: at the plan’s end with minutes and pauses; none while paused or once past', () => {
    const at = (entry: FlowSessionStep, now: number) =>
      getTimeUpAt(getCueStep(flow, session([entry, e(1, null, null)]), entry), now);
    assert.equal(at(e(0, T(0), null), ms(10)), ms(60));
    // 60 s planned, 60 s more and 5000 ms add up to 125 s after the start.
    assert.equal(at(e(0, T(0), null, { ext: 60, pz: 5000 }), ms(10)), ms(125));
    assert.equal(at(e(0, T(0), null, { pa: T(5) }), ms(10)), undefined);
    // The end at 60 s is already behind 61 s, so no moment is left to wait for.
    assert.equal(at(e(0, T(0), null), ms(61)), undefined);
  });

  test('the screen stays on only while a session runs unpaused in the live view, in front', () => {
    const running = cueOf(first);
    const paused = cueOf(session([e(0, T(0), null, { pa: T(5) }), e(1, null, null)]));
    const on = { setting: true, cue: running, liveView: true, foreground: true };
    assert.equal(shouldKeepScreenOn(on), true);
    // Each override breaks one condition of a case that otherwise holds. Spreading { cue:
    // undefined } does replace the running cue, because a key with an undefined value is copied
    // too.
    for (const off of [
      { setting: false },
      { cue: undefined },
      { cue: paused },
      { liveView: false },
      { foreground: false },
    ])
      assert.equal(shouldKeepScreenOn({ ...on, ...off }), false, JSON.stringify(off));
  });
});

test('a voice for the language: the same tag, else the same language; Chinese keeps its script', () => {
  const voices = ['en-GB', 'de-DE', 'zh-CN', 'zh-HK', 'pt_BR'];
  // en-US has no exact match and falls back to en-GB; pt-PT finds pt_BR despite the underscore and
  // gets the name back as listed. zh-TW must pass over zh-CN, which comes first but stands for the
  // other script.
  const cases: [string, string | undefined][] = [
    ['en-GB', 'en-GB'],
    ['en-US', 'en-GB'],
    ['de', 'de-DE'],
    ['pt-PT', 'pt_BR'],
    ['zh-TW', 'zh-HK'],
    ['zh-CN', 'zh-CN'],
    ['ar', undefined],
  ];
  for (const [wanted, voice] of cases)
    assert.equal(pickVoiceLanguage(voices, wanted), voice, wanted);
  assert.equal(pickVoiceLanguage([], 'en'), undefined);
});

test('texts are read in the device’s tag when it is their language, else in theirs', () => {
  assert.equal(speechLanguage({ locale: 'de-AT', table: 'de' }), 'de-AT');
  // The device is Italian but the texts are English, so the language of the texts wins.
  assert.equal(speechLanguage({ locale: 'it-IT', table: 'en' }), 'en');
  assert.equal(speechLanguage({ locale: 'zh-TW', table: 'zh-Hant' }), 'zh-TW');
});

test('a stored switch reads as stored, and anything else as its default', () => {
  // 'yes' with a default of false comes out false, so the text is not judged by its truthiness.
  assert.deepEqual(
    [
      readSwitch('1', false),
      readSwitch('0', true),
      readSwitch(undefined, true),
      readSwitch('yes', false),
    ],
    [true, false, true, false],
  );
});
