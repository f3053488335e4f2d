import { pluralCategory } from './pluralRules';
import type { PluralCategory } from './pluralRules.types';
import type { TableCode } from './tables/index.types';

export { pluralCategory };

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
  return forms[pluralCategory(count, table)] ?? forms.other ?? text;
}
