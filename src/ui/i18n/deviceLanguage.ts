import { getLocales } from 'expo-localization';

import type { DeviceLanguageModule } from './deviceLanguage.types';

/** The device's first interface-language tag, if it reports one. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}

(() => ({ deviceLanguageTag })) satisfies () => DeviceLanguageModule;
