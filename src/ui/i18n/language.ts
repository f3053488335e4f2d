import { loadTable, tables, type TableCode } from './tables';
import { en } from './tables/en';
import type { PartialStringTable, StringTable } from './types';
import { logger } from '../../lib/logger';

/** The language codes that have a table, and the table each one leads to. */
export const LANGUAGE_CODES: Readonly<Record<string, TableCode>> = {
  en: 'en',
  ja: 'ja',
  de: 'de',
  es: 'es',
  'es-MX': 'es',
  ru: 'ru',
  fr: 'fr',
  'fr-CA': 'fr',
  ar: 'ar',
  ko: 'ko',
  pt: 'pt',
  'pt-PT': 'pt',
  'pt-BR': 'pt',
  'zh-Hans': 'zh-Hans',
  'zh-CN': 'zh-Hans',
  'zh-Hant': 'zh-Hant',
  'zh-TW': 'zh-Hant',
};

// Regions that write Chinese in the traditional script when a tag names no script.
const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

export interface LanguageChoice {
  /** The device's tag as it was reported. */
  languageCode: string;
  /** "zh-CN" / "zh-TW" for the two Chinese scripts, else the device's tag. */
  locale: string;
  /** The table the texts come from. */
  table: TableCode;
}

/** Chooses the table and the locale from the device's interface-language tag. */
export function chooseLanguage(deviceTag: unknown): LanguageChoice {
  // A device that reports no usable tag is treated as English.
  const languageCode = typeof deviceTag === 'string' && deviceTag !== '' ? deviceTag : 'en';
  if (languageCode.includes('Hans')) return { languageCode, locale: 'zh-CN', table: 'zh-Hans' };
  if (languageCode.includes('Hant')) return { languageCode, locale: 'zh-TW', table: 'zh-Hant' };
  return { languageCode, locale: languageCode, table: tableFor(languageCode) };
}

/**
 * The language to read the texts aloud in: the device's tag where it names the texts'
 * language (its region then picks the voice), else the texts' own.
 */
export function speechLanguage({ locale, table }: Pick<LanguageChoice, 'locale' | 'table'>) {
  const primary = (tag: string) => tag.split(/[-_]/)[0].toLowerCase();
  if (primary(locale) === primary(table)) return locale.replace(/_/g, '-');
  if (table === 'zh-Hans') return 'zh-CN';
  if (table === 'zh-Hant') return 'zh-TW';
  return table;
}

function tableFor(tag: string): TableCode {
  const exact = Object.keys(LANGUAGE_CODES).find(
    (code) => code.toLowerCase() === tag.toLowerCase(),
  );
  if (exact) return LANGUAGE_CODES[exact];
  // A tag that only adds a region (es-AR, en-GB) gets its language's table.
  const [language, ...rest] = tag.split(/[-_]/);
  const lang = language.toLowerCase();
  if (lang === 'zh') {
    const region = rest.find((part) => /^[A-Za-z]{2}$/.test(part))?.toUpperCase();
    return region && TRADITIONAL_REGIONS.has(region) ? 'zh-Hant' : 'zh-Hans';
  }
  return LANGUAGE_CODES[lang] ?? 'en';
}

export interface Strings extends LanguageChoice {
  localizedStrings: StringTable;
  /** Where the chosen table is fetched first (the browser), when it is in force. */
  loaded?: Promise<void>;
}

/**
 * Builds the string object for one device tag. Each text is read from the chosen table when it
 * is asked for; a key the chosen table lacks gives the English text. (The texts hold no
 * placeholders for a holder to fill in: counted and timed texts are filled where they are used.)
 */
export function createStrings(deviceTag: unknown): Strings {
  const choice = chooseLanguage(deviceTag);
  let chosen: PartialStringTable | undefined = tables[choice.table];

  const localizedStrings = {} as Record<string, Record<string, string>>;
  for (const [group, keys] of Object.entries(en)) {
    const texts = {};
    for (const key of Object.keys(keys)) {
      const english = (keys as Record<string, string>)[key];
      Object.defineProperty(texts, key, {
        enumerable: true,
        get: () =>
          (chosen?.[group as keyof PartialStringTable] as Record<string, string> | undefined)?.[
            key
          ] ?? english,
      });
    }
    localizedStrings[group] = Object.freeze(texts);
  }
  const loaded = loadTable(choice.table)?.then(
    (table) => {
      chosen = table;
    },
    // Without its chunk the app still starts, in English.
    (error: unknown) =>
      logger.warn('The language table could not be loaded; using English.', error),
  );
  return {
    ...choice,
    localizedStrings: Object.freeze(localizedStrings) as unknown as StringTable,
    loaded,
  };
}
