import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { DateLocaleModule } from './dateLocale.types';
import { dateLocaleKey, type DateLocaleKey } from './dateLocaleKey';
import { logger } from '../../lib/logger';

// The browser's first load carries English only (the date library's own default); any
// other language is its own small chunk, fetched once at start-up.
const loaders: Readonly<Record<Exclude<DateLocaleKey, 'enUS'>, () => Promise<Locale>>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  zhCN: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  zhTW: () => import('date-fns/locale/zh-TW').then((m) => m.zhTW),
};

/** The date library's locale for a `locale` text; a language other than English loads first. */
export function loadDateLocale(locale: string): Locale | Promise<Locale> {
  const key = dateLocaleKey(locale);
  if (key === 'enUS') return enUS;
  return loaders[key]().catch((error: unknown) => {
    // Without its chunk the app still starts, with English weekday names.
    logger.warn('The date locale could not be loaded; using English.', error);
    return enUS;
  });
}

(() => ({ loadDateLocale })) satisfies () => DateLocaleModule;
