import type { TableCode } from './tables/index.types';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type PluralRulesModule = {
  /** The plural category that a table's language gives a whole count. */
  pluralCategory(table: TableCode, count: number): PluralCategory;
};
