import type { Locale } from 'date-fns';

export type DateLocaleModule = {
  /** The date library's locale for a `locale` text; where it is not at hand, a promise of it. */
  loadDateLocale(locale: string): Locale | Promise<Locale>;
};
