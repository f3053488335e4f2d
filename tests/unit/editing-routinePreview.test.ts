/*
 * Checks the texts of a routine preview: the reminder line, the summary of steps and total time,
 * and a single duration. makePreviewTexts is given a language's table, the unit letters and a
 * locale, and the expected lines are written out in full.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { de as deLocale } from 'date-fns/locale/de';

import { makePreviewTexts } from '../../src/editing/routinePreview';
import { tables } from '../../src/ui/i18n/tables';

const units = { h: 'h', m: 'm', s: 's' };
/**
 * offWdays lists the days the reminder is silent, with 1 for Sunday and 7 for Saturday, so [1, 7]
 * leaves Monday to Friday.
 */
const at = (time: string, offWdays: number[]) => ({ time, message: '', offWdays });

test('the reminder line says on which days it rings, Monday first', () => {
  const en = makePreviewTexts(tables.en.share, units, 'en-US');
  const cases: [ReturnType<typeof at> | undefined, string][] = [
    [undefined, 'No reminder'],
    [at('07:00', []), 'Reminder at 07:00, every day'],
    [at('19:30', [1, 7]), 'Reminder at 19:30 on Mo, Tu, We, Th, Fr'],
    [at('06:05', [2, 3, 4, 5, 6]), 'Reminder at 06:05 on Sa, Su'],
    // A reminder that is off on every day never rings.
    [at('07:00', [1, 2, 3, 4, 5, 6, 7]), 'No reminder'],
  ];
  for (const [reminder, line] of cases) assert.equal(en.reminder(reminder), line);

  // The default locale of date-fns is shared by the whole process, so finally puts it back even
  // when the assertion fails; later tests would otherwise run with German.
  setDefaultOptions({ locale: deLocale });
  try {
    const de = makePreviewTexts(tables.de.share, units, 'de-DE');
    assert.equal(de.reminder(at('07:00', [1])), 'Erinnerung um 07:00 am Mo, Di, Mi, Do, Fr, Sa');
  } finally {
    setDefaultOptions({ locale: undefined });
  }
});

test('the summary counts steps in the language and keeps durations whole inside other text', () => {
  // Each step lasts 90 s, so 21 steps make 1890 s, shown as 31m30s.
  const steps = (n: number) => ({
    title: 'R',
    steps: Array.from({ length: n }, () => ({ title: 's', icon: 'x', duration: 90 })),
    notifications: [],
  });
  const en = makePreviewTexts(tables.en.share, units, 'en-US');
  assert.equal(en.summary(steps(1)), '1 step · Total 1m30s');
  assert.equal(en.summary(steps(21)), '21 steps · Total 31m30s');
  // In Russian 21 takes the singular form, as 1 does, while 3 gets a different wording.
  const ru = makePreviewTexts(tables.ru.share, units, 'ru-RU');
  assert.equal(ru.summary(steps(21)), '21 шаг · Всего 31m30s');
  assert.equal(ru.summary(steps(3)), 'Шагов: 3 · Всего 4m30s');
  // The fourth argument wraps a duration as a whole; the angle brackets make the wrapping visible.
  const ar = makePreviewTexts(tables.ar.share, units, 'ar', (t) => `<${t}>`);
  assert.equal(ar.duration(90), '<1m30s>');
});
