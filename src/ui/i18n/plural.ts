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

/** The form of a counted text for `count` in a table's language; "other" stands in for a form it lacks. */
export function pluralForm(text: string, count: number, table: TableCode): string {
  const forms = pluralForms(text);
  return forms[RULES[table](count)] ?? forms.other ?? text;
}
