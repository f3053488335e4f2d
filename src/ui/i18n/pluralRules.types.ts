import type { TableCode } from './tables/index.types';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The languages that have plural rules here; any other reads English's. */
export const PLURAL_LANGUAGES = [
  'en',
  'ja',
  'de',
  'es',
  'ru',
  'fr',
  'ar',
  'ko',
  'pt',
  'zh',
] as const;

/** A table's or a locale's language ("pt-BR" reads "pt", both Chinese tables "zh"). */
export function pluralLanguage(language: TableCode | string): (typeof PLURAL_LANGUAGES)[number] {
  const lang = language.split(/[-_]/)[0].toLowerCase();
  return PLURAL_LANGUAGES.find((known) => known === lang) ?? 'en';
}

export type PluralRulesModule = {
  /** The plural category of a whole `count` in a table's language, or a locale's ("pt-BR"). */
  pluralCategory(count: number, language: TableCode | string): PluralCategory;
};
