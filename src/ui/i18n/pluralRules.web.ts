import type { PluralCategory, PluralRulesModule } from './pluralRules.types';
import type { TableCode } from './tables/index.types';

// Browsers carry the Unicode plural rules themselves: the first load need not.
const rules = new Map<TableCode, Intl.PluralRules>();

export function pluralCategory(table: TableCode, count: number): PluralCategory {
  let found = rules.get(table);
  if (!found) {
    found = new Intl.PluralRules(table.startsWith('zh') ? 'zh' : table);
    rules.set(table, found);
  }
  return found.select(count);
}

(() => ({ pluralCategory })) satisfies () => PluralRulesModule;
