import { ar, de, en, es, fr, ja, ko, pt, ru, zh } from 'make-plural/cardinals';

import {
  pluralLanguage,
  type PLURAL_LANGUAGES,
  type PluralCategory,
  type PluralRulesModule,
} from './pluralRules.types';
import type { TableCode } from './tables/index.types';

// The languages' plural rules from the Unicode data, since some engines (Hermes among them)
// ship Intl without them.
const RULES: Readonly<Record<(typeof PLURAL_LANGUAGES)[number], (n: number) => PluralCategory>> = {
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

export const pluralCategory = (count: number, language: TableCode | string): PluralCategory =>
  RULES[pluralLanguage(language)](count);

(() => ({ pluralCategory })) satisfies () => PluralRulesModule;
