import { getLocales } from 'expo-localization';

/** The device's first interface-language tag, if it reports one. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
