import { ar, de, en, es, fr, ja, ko, pt, ru, zh, type PluralCategory } from 'make-plural/cardinals';

import type { TableCode } from './tables/index.types';

// The languages' plural rules from the Unicode data, since some engines (Hermes among them)
// ship Intl without them.
const RULES: Record<TableCode, (n: number) => PluralCategory> = {
  en,
  ja,
  de,
  es,
  ru,
  fr,
  ar,
  ko,
  pt,
  'zh-Hans': zh,
  'zh-Hant': zh,
};

/** The forms of a counted text, by plural category: "one:{count} day|other:{count} days". */
export function pluralForms(text: string): Partial<Record<PluralCategory, string>> {
  const forms: Partial<Record<PluralCategory, string>> = {};
  for (const part of text.split('|')) {
    const colon = part.indexOf(':');
    if (colon > 0) forms[part.slice(0, colon).trim() as PluralCategory] = part.slice(colon + 1);
  }
  return forms;
}

// A locale's language, for texts that are given a locale rather than a table.
const BY_LANGUAGE: Readonly<Record<string, (n: number) => PluralCategory>> = {
  en,
  ja,
  de,
  es,
  ru,
  fr,
  ar,
  ko,
  pt,
  zh,
};

/** The plural category of `count` in a table's language, or a locale's ("pt-BR"). */
export function pluralCategory(count: number, language: TableCode | string): PluralCategory {
  const rule =
    RULES[language as TableCode] ?? BY_LANGUAGE[language.split(/[-_]/)[0].toLowerCase()] ?? en;
  return rule(count);
}

/** The form of a counted text for `count` in a table's language; "other" stands in for a form it lacks. */
export function pluralForm(text: string, count: number, table: TableCode): string {
  const forms = pluralForms(text);
  return forms[pluralCategory(count, table)] ?? forms.other ?? text;
}
