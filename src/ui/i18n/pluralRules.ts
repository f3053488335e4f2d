import { ar, de, en, es, fr, ja, ko, pt, ru, zh } from 'make-plural/cardinals';

import type { PluralCategory, PluralRulesModule } from './pluralRules.types';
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

export const pluralCategory = (table: TableCode, count: number): PluralCategory =>
  RULES[table](count);

(() => ({ pluralCategory })) satisfies () => PluralRulesModule;
