export type DirectionModule = {
  /** Sets the platform's language and reading direction for the chosen texts. */
  applyLanguage(languageCode: string, direction: 'ltr' | 'rtl'): void;
};
