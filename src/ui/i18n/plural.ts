import { ar, de, en, es, fr, ja, ko, pt, ru, zh, type PluralCategory } from 'make-plural/cardinals';

import type { TableCode } from './tables/index.types';

// The languages' plural rules from the Unicode data, by language (both Chinese tables read
// "zh"), since some engines (Hermes among them) ship Intl without them.
const RULES: Readonly<Record<string, (n: number) => PluralCategory>> = {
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

/** The forms of a counted text, by plural category: "one:{count} day|other:{count} days". */
export function pluralForms(text: string): Partial<Record<PluralCategory, string>> {
  const forms: Partial<Record<PluralCategory, string>> = {};
  for (const part of text.split('|')) {
    const colon = part.indexOf(':');
    if (colon > 0) forms[part.slice(0, colon).trim() as PluralCategory] = part.slice(colon + 1);
  }
  return forms;
}

/** The plural category of `count` in a table's language, or a locale's ("pt-BR"). */
export function pluralCategory(count: number, language: TableCode | string): PluralCategory {
  const lang = language.split(/[-_]/)[0].toLowerCase();
  return (Object.prototype.hasOwnProperty.call(RULES, lang) ? RULES[lang] : en)(count);
}

/** The form of a counted text for `count` in a table's language; "other" stands in for a form it lacks. */
export function pluralForm(text: string, count: number, table: TableCode): string {
  const forms = pluralForms(text);
  return forms[pluralCategory(count, table)] ?? forms.other ?? text;
}
