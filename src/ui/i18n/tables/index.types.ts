import type { PartialStringTable, StringTable } from '../types';

/** The eleven tables, by the code the string holder knows them by. */
export type TableCode =
  'en' | 'ja' | 'de' | 'es' | 'ru' | 'fr' | 'ar' | 'ko' | 'pt' | 'zh-Hans' | 'zh-Hant';

export type TablesModule = {
  /** The tables at hand; the others arrive through `loadTable`. */
  tables: Partial<Record<TableCode, StringTable | PartialStringTable>>;
  /** Fetches a table that is not at hand yet; undefined when it is. */
  loadTable(code: TableCode): Promise<PartialStringTable> | undefined;
};
