import type { en } from './tables/en';

/** Every group and key, each a text. A misspelt key is a compile error. */
export type StringTable = {
  readonly [G in keyof typeof en]: { readonly [K in keyof (typeof en)[G]]: string };
};

/** The keys that every table but English and Japanese leaves to the English text. */
export const ENGLISH_ONLY_KEYS = ['completed', 'skipTitle', 'skipYes'] as const;
type EnglishOnlyKey = (typeof ENGLISH_ONLY_KEYS)[number];

/** A table without the three keys above. */
export type PartialStringTable = Omit<StringTable, 'flowSession'> & {
  readonly flowSession: Omit<StringTable['flowSession'], EnglishOnlyKey>;
};
