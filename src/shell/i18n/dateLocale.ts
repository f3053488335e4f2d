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

const byLanguage: Readonly<Record<string, Locale>> = { ar, de, es, ja, fr, hi, it, ko, ms, pt, ru };

/** The date library's locale for a `locale` text, by its first two characters. */
export function dateLocaleFor(locale: string): Locale {
  const language = locale.slice(0, 2);
  if (language === 'zh') return locale === 'zh-CN' ? zhCN : zhTW;
  return byLanguage[language] ?? enUS;
}
