import { pluralLanguage, type PluralCategory, type PluralRulesModule } from './pluralRules.types';
import type { TableCode } from './tables/index.types';

// Browsers carry the Unicode plural rules themselves: the first load need not.
const rules = new Map<string, Intl.PluralRules>();

export function pluralCategory(count: number, language: TableCode | string): PluralCategory {
  const lang = pluralLanguage(language);
  let found = rules.get(lang);
  if (!found) {
    found = new Intl.PluralRules(lang);
    rules.set(lang, found);
  }
  return found.select(count);
}

(() => ({ pluralCategory })) satisfies () => PluralRulesModule;
