import type { Locale } from 'date-fns';
// One by one: the locale barrel would pull in every language.
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { hi } from 'date-fns/locale/hi';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { ms } from 'date-fns/locale/ms';
import { pt } from 'date-fns/locale/pt';
import { ru } from 'date-fns/locale/ru';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhTW } from 'date-fns/locale/zh-TW';

import type { DateLocaleModule } from './dateLocale.types';
import { dateLocaleKey, type DateLocaleKey } from './dateLocaleKey';

const byKey: Readonly<Record<DateLocaleKey, Locale>> = {
  ar,
  de,
  enUS,
  es,
  fr,
  hi,
  it,
  ja,
  ko,
  ms,
  pt,
  ru,
  zhCN,
  zhTW,
};

/** The date library's locale for a `locale` text. */
export function dateLocaleFor(locale: string): Locale {
  return byKey[dateLocaleKey(locale)];
}

/** The same, in the form the web build loads it: there, other languages arrive later. */
export function loadDateLocale(locale: string): Locale | Promise<Locale> {
  return dateLocaleFor(locale);
}

(() => ({ loadDateLocale })) satisfies () => DateLocaleModule;
