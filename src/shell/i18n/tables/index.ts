import type { PartialStringTable, StringTable } from '../types';
import { en } from './en';

/** The eleven tables, by the code the string holder knows them by. */
export type TableCode =
  'en' | 'ja' | 'de' | 'es' | 'ru' | 'fr' | 'ar' | 'ko' | 'pt' | 'zh-Hans' | 'zh-Hant';

export const tables: { en: StringTable } & {
  [C in Exclude<TableCode, 'en'>]?: PartialStringTable;
} = {
  en,
};
