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

const byLanguage: Readonly<Record<string, DateLocaleKey>> = {
  ar: 'ar',
  de: 'de',
  es: 'es',
  ja: 'ja',
  fr: 'fr',
  hi: 'hi',
  it: 'it',
  ko: 'ko',
  ms: 'ms',
  pt: 'pt',
  ru: 'ru',
};

/** Which date locale a `locale` text takes, by its first two characters. */
export function dateLocaleKey(locale: string): DateLocaleKey {
  const language = locale.slice(0, 2);
  if (language === 'zh') return locale === 'zh-CN' ? 'zhCN' : 'zhTW';
  return byLanguage[language] ?? 'enUS';
}
