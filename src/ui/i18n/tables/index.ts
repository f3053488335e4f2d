import type { PartialStringTable, StringTable } from '../types';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import type { TableCode, TablesModule } from './index.types';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { ru } from './ru';
import { zhHans } from './zh-Hans';
import { zhHant } from './zh-Hant';

/** The eleven tables, by the code the string holder knows them by. */
export const tables = {
  en,
  ja,
  de,
  es,
  ru,
  fr,
  ar,
  ko,
  pt,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
} satisfies Record<TableCode, StringTable | PartialStringTable>;

export type { TableCode } from './index.types';

/** Every table is in this build already: there is nothing to fetch before the first view. */
export function loadTable(_code: TableCode): Promise<PartialStringTable> | undefined {
  return undefined;
}

(() => ({ tables, loadTable })) satisfies () => TablesModule;
