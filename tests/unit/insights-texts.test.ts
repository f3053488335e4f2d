/*
 * Checks the finished sentences that makeInsightTexts builds from a language's templates and
 * hand-made figures, together with fill, which puts values into a template. textsFor joins a tag's
 * strings, unit letters and locale into one set of text functions. Month and day names follow the
 * date-fns default locale, which is shared by the whole process, so each test that prints them
 * sets it first. Durations go in as seconds.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { ja as jaDates } from 'date-fns/locale/ja';
import { enUS } from 'date-fns/locale/en-US';

import { isolate as i, makeInsightTexts } from '../../src/insights/texts';
import { fill } from '../../src/ui/i18n/fill';
import { createStrings } from '../../src/ui/i18n/language';
import { pluralForm } from '../../src/ui/i18n/plural';
import type { FlowStep } from '../../src/store';
import type { HeatMonth, StepFigure } from '../../src/store/insights';

const textsFor = (tag: string) => {
  const { localizedStrings: s, locale, table } = createStrings(tag);
  return makeInsightTexts(
    s.insights,
    { h: s.flowStep.h, m: s.flowStep.m, s: s.flowStep.s },
    locale,
    {
      strings: s.daysOff,
      // The form follows the table and not the locale, because a tag without a table of its own
      // shows English texts, which have English forms. The number goes in without digit grouping.
      count: (text, n) => pluralForm(text, n, table).replace('{count}', String(n)),
    },
  );
};

const shower: FlowStep = {
  id: 6,
  title: 'Take a shower',
  index: 6,
  icon: '🚿',
  duration: 300,
  createdAt: '2026-01-01T00:00:00.000Z',
  deletedAt: null,
};
/**
 * The overrides are spread last, so an explicit step: undefined or median: undefined really
 * replaces the default; that is how the removed step and the step never done are made.
 */
const figure = (over: Partial<StepFigure>): StepFigure => ({
  id: 6,
  step: shower,
  median: 420,
  runs: 10,
  skipped: 0,
  overruns: 7,
  ...over,
});
/**
 * The list of days can stay empty because the summary is written from the totals alone.
 */
const march: HeatMonth = {
  key: 20260301,
  year: 2026,
  month: 3,
  days: [],
  weeks: 6,
  completed: 24,
  elapsed: 31,
  daysOff: 0,
};

// Puts the English default back, since the tests below leave whichever locale they set last.
after(() => setDefaultOptions({ locale: enUS }));

test('a template takes its values by name and keeps unknown names', () => {
  assert.equal(fill('{a} of {b} {c}', { a: 1, b: 'two' }), '1 of two {c}');
  // A title goes in as typed: no replacement pattern, no template of its own, no name of
  // an object's own members.
  const cases: [string, Record<string, string>, string][] = [
    ['Edit {title}', { title: 'Cash $& carry' }, 'Edit Cash $& carry'],
    ['Progress of {title}', { title: "$1 $' $` $$" }, "Progress of $1 $' $` $$"],
    ['{title} at {time}', { title: '{time}', time: '07:00' }, '{time} at 07:00'],
    ['{toString} {constructor}', {}, '{toString} {constructor}'],
  ];
  // The values must go in during a single pass: a second one would find the {time} that came in
  // with the title and give '07:00 at 07:00'.
  for (const [template, values, expected] of cases)
    assert.equal(fill(template, values), expected, template);
});

test('English: the step line, a removed step, a step never done, skips, plurals, months', () => {
  setDefaultOptions({ locale: enUS });
  const t = textsFor('en-US');
  assert.equal(
    t.stepLine(figure({})),
    `${i('Take a shower')}: typically ${i('7m')}, planned ${i('5m')}`,
  );
  // With no step there is no planned duration, so that half of the sentence goes. 95 seconds read
  // as 1m35s.
  assert.equal(
    t.stepLine(figure({ step: undefined, median: 95 })),
    `${i('Removed step')}: typically ${i('1m35s')}`,
  );
  assert.equal(
    t.stepLine(figure({ median: undefined })),
    `${i('Take a shower')}: not done yet, planned ${i('5m')}`,
  );
  assert.equal(t.skipped(figure({ skipped: 3 })), 'Skipped 3 of 10 times');
  assert.deepEqual([t.days(1), t.days(0), t.days(1234)], ['1 day', '0 days', '1,234 days']);
  assert.equal(t.monthSummary(march), 'March: 24 of 31 days');
  // The clock takes seconds since midnight: 7 × 3600 + 15 × 60 = 26,100 gives 07:15.
  assert.equal(t.clock(7 * 3600 + 15 * 60), '07:15');
  assert.equal(t.duration(0), '0s');
  const rate = { span: 7, days: 7, completed: 6, previous: 5, previousDays: 7 };
  // 6 of 7 is 0.857, rounded to 86%.
  assert.equal(t.ratePercent(rate), '86%');
});

test('days off: the days that count, a span of nothing but days off, the summaries', () => {
  setDefaultOptions({ locale: enUS });
  const t = textsFor('en-US');
  const rate = { span: 7, days: 4, completed: 3, previous: 5, previousDays: 7 };
  // The divisor is days and not span: 3 of the 4 days that count is 75%, although the span is 7.
  assert.deepEqual([t.rateValue(rate), t.ratePercent(rate)], ['3 of 4', '75%']);
  // With no day left to count there is nothing to divide by, so a dash stands in for the
  // percentage.
  assert.equal(t.ratePercent({ ...rate, days: 0, completed: 0 }), '–');
  assert.equal(
    t.monthSummary({ ...march, elapsed: 24, daysOff: 7 }),
    'March: 24 of 24 days, 7 days off',
  );
  assert.equal(t.monthSummary({ ...march, daysOff: 1 }), 'March: 24 of 31 days, 1 day off');
  const day = {
    token: 20260305,
    date: new Date(2026, 2, 5),
    mark: 'none' as const,
    isToday: true,
    isFuture: false,
    isDayOff: true,
    col: 0,
    row: 0,
  };
  assert.equal(t.dayLabel(day), 'March 5th, 2026, No session, Day off, Today');
  // The default changes in the middle of the test, before the Japanese texts are made, so that the
  // month comes out as 3月.
  setDefaultOptions({ locale: jaDates });
  assert.equal(
    textsFor('ja-JP').monthSummary({ ...march, daysOff: 3 }),
    '3月：31日中24日、休み3日',
  );
});

test('Japanese: units, dates and numbers of the Japanese locale', () => {
  setDefaultOptions({ locale: jaDates });
  const t = textsFor('ja-JP');
  assert.equal(t.stepLine(figure({})), `${i('Take a shower')}：ふだん${i('7分')}、予定${i('5分')}`);
  assert.equal(t.monthSummary(march), '3月：31日中24日');
  assert.equal(t.days(12), '12日');
});

test('German and Russian numbers group in their own way', () => {
  // No date-fns default is set here, as digit grouping comes from the locale handed to
  // makeInsightTexts.
  assert.equal(textsFor('de-DE').days(1234), '1.234 Tage');
  assert.equal(textsFor('de-DE').days(1), '1 Tag');
  assert.equal(textsFor('ru-RU').days(5), '5 дн.');
});

test('Arabic: a Latin title and each duration are set apart, so none takes the other direction', () => {
  const t = textsFor('ar');
  // U+2068 opens a stretch whose direction is taken from its own first strong letter and U+2069
  // closes it. 1530 seconds are 25 minutes and 30 seconds.
  assert.equal(
    t.stepLine(figure({ median: 1530 })),
    '\u2068Take a shower\u2069: \u206825د30ث\u2069 عادةً، المخطط \u20685د\u2069',
  );
});

test('no table calls a median an average', () => {
  for (const tag of ['en', 'ja', 'de', 'fr', 'es', 'pt', 'ru', 'ar', 'ko', 'zh-Hans', 'zh-Hant']) {
    const { insights } = createStrings(tag).localizedStrings;
    // The three templates are joined so that one match covers them all; the pattern holds the
    // words of several languages and is tried on every table.
    const said = [insights.realTotal, insights.stepLine, insights.stepLineRemoved].join(' ');
    assert.doesNotMatch(said, /average|Schnitt|moyenne|media|média|平均|среднем|متوسط|평균/, tag);
  }
});
