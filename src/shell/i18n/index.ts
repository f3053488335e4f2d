import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { getLocales } from 'expo-localization';

import { dateLocaleFor } from './dateLocale';
import { createStrings } from './language';

export type { StringTable } from './types';

// Chosen once per run: a new device language takes effect at the next start.
const strings = createStrings(getLocales()[0]?.languageTag);

/** The texts of the chosen language, read as `localizedStrings.group.key`. */
export const localizedStrings = strings.localizedStrings;
/** The device's interface-language tag as it was reported at start-up. */
export const languageCode = strings.languageCode;
/** `languageCode`, with the two Chinese scripts normalised to "zh-CN" / "zh-TW". */
export const locale = strings.locale;

/** Makes the chosen language's locale the date library's default (weekday names). */
export function setDateLocale(): void {
  setDefaultOptions({ locale: dateLocaleFor(locale) });
}
