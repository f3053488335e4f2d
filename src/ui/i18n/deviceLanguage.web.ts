import type { DeviceLanguageModule } from './deviceLanguage.types';

/**
 * The browser's first interface-language tag. The same tag the localization module
 * reports, without the number and calendar formats it also works out, which cost the
 * first paint tens of milliseconds.
 */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

(() => ({ deviceLanguageTag })) satisfies () => DeviceLanguageModule;
