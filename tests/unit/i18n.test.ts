/*
 * Holds the translation tables to one shape and follows a device tag to the texts, locale and
 * plural forms it yields. The tables are walked as plain objects: their flattened keys are
 * compared with those of English, and their counted texts with the plural categories that
 * make-plural lists per language. The tag tests go through createStrings, whose locale is then
 * passed on to dateLocaleFor. The scan for keys in use starts from the relative path src, so the
 * run needs a working directory that contains it.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { format } from 'date-fns';
import * as categories from 'make-plural/pluralCategories';

import { dateLocaleFor } from '../../src/ui/i18n/dateLocale';
import { createStrings } from '../../src/ui/i18n/language';
import { pluralCategory, pluralForm, pluralForms } from '../../src/ui/i18n/plural';
import { tables } from '../../src/ui/i18n/tables';
import { en } from '../../src/ui/i18n/tables/en';

/**
 * Dotted names in the form keysOf gives. A table other than en and ja that gains one of these
 * fails the key comparison, just as one that loses any other key does.
 */
const ENGLISH_ONLY = ['flowSession.completed', 'flowSession.skipTitle', 'flowSession.skipYes'];

/**
 * Flattens exactly two levels, so { common: { cancel: '…' } } gives 'common.cancel'. A text nested
 * deeper would appear under its parent's key and then fail the string check.
 */
const keysOf = (table: object) =>
  Object.entries(table).flatMap(([group, texts]) =>
    Object.keys(texts).map((key) => `${group}.${key}`),
  );

test('every table has the groups and keys of English; all but Japanese leave the same three to English', () => {
  const english = keysOf(en).sort();
  for (const [code, table] of Object.entries(tables)) {
    const keys = keysOf(table).sort();
    const expected =
      code === 'en' || code === 'ja' ? english : english.filter((k) => !ENGLISH_ONLY.includes(k));
    assert.deepEqual(keys, expected, code);
    for (const key of keys) {
      // Needs group and key names without a dot of their own, since a third piece would be dropped
      // and the lookup would miss.
      const [group, name] = key.split('.');
      const text = (table as Record<string, Record<string, unknown>>)[group][name];
      assert.ok(typeof text === 'string' && text.trim() !== '', `${code} ${key} is empty`);
    }
  }
});

test('every key the code reads exists in English', () => {
  const files = sourceFiles('src');
  const used = new Set<string>();
  // localizedStrings.group.key and localizedStrings.group['key'].
  const read = /localizedStrings\.(\w+)(?:\.(\w+)|\[\s*['"]([^'"]+)['"]\s*\])/g;
  for (const file of files) {
    // Comments are cut out first, so a key mentioned in one does not count as read. With the m
    // flag, $ ends a line comment at its own line, while [\s\S] lets a block comment span several.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    // The dot form fills m[2] and the bracket form m[3]; the other one is undefined, so ?? picks
    // the key that was found.
    for (const m of code.matchAll(read)) used.add(`${m[1]}.${m[2] ?? m[3]}`);
  }
  // Without this, a pattern that matched nothing would leave an empty list below and the test
  // would pass.
  assert.ok(used.size > 0, 'no reads found');
  const english = new Set(keysOf(en));
  assert.deepEqual(
    [...used].filter((k) => !english.has(k)),
    [],
  );
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// A Sunday, built in local time so that the zone does not matter.
const sunday = new Date(2026, 0, 4, 12);

test('the device tag chooses the table, the locale and the weekday names', () => {
  const cases: [
    tag: string,
    table: keyof typeof tables,
    locale: string,
    dateLocale: string,
    sundayShort: string,
  ][] = [
    ['ja-JP', 'ja', 'ja-JP', 'ja', '日'],
    ['zh-Hans-CN', 'zh-Hans', 'zh-CN', 'zh-CN', '日'],
    ['zh-Hant-HK', 'zh-Hant', 'zh-TW', 'zh-TW', '日'],
    ['zh-TW', 'zh-Hant', 'zh-TW', 'zh-TW', '日'],
    ['zh-HK', 'zh-Hant', 'zh-HK', 'zh-TW', '日'],
    ['pt-BR', 'pt', 'pt-BR', 'pt', 'dom'],
    ['es-MX', 'es', 'es-MX', 'es', 'do'],
    ['en-US', 'en', 'en-US', 'en-US', 'Su'],
    ['de-DE', 'de', 'de-DE', 'de', 'So'],
    // Date data but no table: English texts, own weekday names.
    ['it-IT', 'en', 'it-IT', 'it', 'dom'],
    ['hi-IN', 'en', 'hi-IN', 'hi', 'र'],
    ['ms-MY', 'en', 'ms-MY', 'ms', 'Ahd'],
    // A region the table list does not name gets its language's table.
    ['es-AR', 'es', 'es-AR', 'es', 'do'],
    ['en-GB', 'en', 'en-GB', 'en-US', 'Su'],
    ['xx-YY', 'en', 'xx-YY', 'en-US', 'Su'],
  ];
  for (const [tag, table, locale, dateLocale, sundayShort] of cases) {
    const strings = createStrings(tag);
    // The tag is kept as reported even where the locale differs: zh-Hant-HK stays the languageCode
    // while the locale becomes zh-TW.
    assert.equal(strings.languageCode, tag, tag);
    assert.equal(strings.locale, locale, tag);
    assert.equal(strings.table, table, tag);
    assert.equal(strings.localizedStrings.common.cancel, tables[table].common.cancel, tag);
    const date = dateLocaleFor(strings.locale);
    assert.equal(date.code, dateLocale, tag);
    assert.equal(format(sunday, 'EEEEEE', { locale: date }), sundayShort, tag);
  }
});

test('a device that reports no tag gets English', () => {
  for (const tag of [undefined, null, '']) {
    const strings = createStrings(tag);
    // With no tag the locale is the bare 'en', whereas the tag 'en-US' keeps its region.
    assert.deepEqual([strings.languageCode, strings.locale, strings.table], ['en', 'en', 'en']);
  }
});

test('the three keys a table lacks show in English; Japanese has its own', () => {
  // The fourth text, retryYes, is the control: German answers with its own 'Nochmal', so the
  // fallback works key by key and does not swap the whole table for English.
  const read = (tag: string) => {
    const { flowSession } = createStrings(tag).localizedStrings;
    return [
      flowSession.completed,
      flowSession.skipTitle,
      flowSession.skipYes,
      flowSession.retryYes,
    ];
  };
  assert.deepEqual(read('de-DE'), ['COMPLETED', 'Skip this step?', 'Skip', 'Nochmal']);
  assert.deepEqual(read('ar-EG').slice(0, 3), ['COMPLETED', 'Skip this step?', 'Skip']);
  assert.deepEqual(read('ja-JP'), [
    tables.ja.flowSession.completed,
    tables.ja.flowSession.skipTitle,
    tables.ja.flowSession.skipYes,
    tables.ja.flowSession.retryYes,
  ]);
});

test('texts are shown as they stand, key names with Japanese phrases included', () => {
  const strings = createStrings('en-US').localizedStrings;
  assert.equal(
    strings.common.deleteConfrimMessage,
    '\u26A0\uFE0F Are you sure you want to delete this?',
  );
  assert.equal(
    strings.contact.completedMessage,
    'Thank you.\nWe appreciate your continued support.',
  );
  assert.equal(
    strings.notificationManager['設定画面を開きますか？'],
    'Would you like to open the settings screen?',
  );
  assert.equal(strings.a11y.stepDone, 'Mark step done');
});

test("every counted text has a form for each plural category of its table's language, and no other", () => {
  const counted = Object.keys(en.backup).filter((key) => key.startsWith('count'));
  // The keys are found by their prefix, so renaming them would leave the loops below with nothing
  // to check; this minimum catches that.
  assert.ok(counted.length >= 4);
  for (const [code, table] of Object.entries(tables)) {
    // Both Chinese tables share one entry, because make-plural lists categories by language and
    // not by script.
    const language = code.startsWith('zh') ? 'zh' : code;
    const wanted = (categories as unknown as Record<string, { cardinal: string[] }>)[language]
      .cardinal;
    for (const key of counted) {
      const text = (table.backup as Record<string, string>)[key];
      // The spread copies the library's list before sorting, since sort works in place and would
      // reorder the shared array.
      assert.deepEqual(Object.keys(pluralForms(text)).sort(), [...wanted].sort(), `${code} ${key}`);
    }
  }
  // The last two digits decide in Russian: 1 and 21 take the first form, 2 and 22 the second, but
  // 11 and 111 go with 5 despite ending in 1.
  const ru = tables.ru.backup.countDays;
  assert.deepEqual(
    [1, 2, 5, 11, 21, 22, 25, 111].map((n) => pluralForm(ru, n, 'ru')),
    [
      '{count} день',
      '{count} дня',
      '{count} дней',
      '{count} дней',
      '{count} день',
      '{count} дня',
      '{count} дней',
      '{count} дней',
    ],
  );
  assert.equal(pluralForm(tables.ar.backup.countDays, 2, 'ar'), 'يومان');
  // A table that falls back to English for the text still gives a form.
  assert.equal(pluralForm(en.backup.countDays, 3, 'ru'), '{count} days');
  // A locale picks its language's rule, with no Intl needed; an unknown one reads as English.
  const byLocale: [string, number, string][] = [
    ['ru-RU', 21, 'one'],
    ['ru', 12, 'many'],
    ['fr-CA', 0, 'one'],
    ['en-GB', 0, 'other'],
    ['zh-Hant', 1, 'other'],
    ['ar', 2, 'two'],
    ['xx-YY', 1, 'one'],
    ['constructor', 2, 'other'],
  ];
  for (const [locale, n, category] of byLocale)
    assert.equal(pluralCategory(n, locale), category, `${locale} ${n}`);
});

test("the browser's plural rules, which it carries itself, give each table the device's forms", async () => {
  const { pluralCategory: browserCategory } = await import('../../src/ui/i18n/pluralRules.web');
  // The run from 0 to 229 passes each pair of last digits at least twice, so a rule that looks at
  // 11 is tried at 111 and 211 as well.
  const counts = [
    ...Array.from({ length: 230 }, (_, n) => n),
    1000,
    1001,
    100_000,
    1_000_000,
    2_000_000,
  ];
  // The two extra tags check that both implementations cut a region off alike and agree on an
  // unknown language.
  for (const language of [...Object.keys(tables), 'pt-BR', 'xx-YY'])
    for (const n of counts)
      assert.equal(browserCategory(n, language), pluralCategory(n, language), `${language} ${n}`);
});
