/** The date-library locales the app ships, by their export names. */
export type DateLocaleKey =
  | 'ar'
  | 'de'
  | 'enUS'
  | 'es'
  | 'fr'
  | 'hi'
  | 'it'
  | 'ja'
  | 'ko'
  | 'ms'
  | 'pt'
  | 'ru'
  | 'zhCN'
  | 'zhTW';

// The languages whose locale is named by their two letters.
const LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'de',
  'es',
  'fr',
  'hi',
  'it',
  'ja',
  'ko',
  'ms',
  'pt',
  'ru',
]);

/** Which date locale a `locale` text takes, by its first two characters. */
export function dateLocaleKey(locale: string): DateLocaleKey {
  const language = locale.slice(0, 2);
  if (language === 'zh') return locale === 'zh-CN' ? 'zhCN' : 'zhTW';
  return LANGUAGES.has(language) ? (language as DateLocaleKey) : 'enUS';
}
