import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { loadDateLocale } from './dateLocale';
import { deviceLanguageTag } from './deviceLanguage';
import { applyLanguage } from './direction';
import { createStrings, speechLanguage } from './language';
import { fill } from './fill';
import { pluralForm } from './plural';

export { fill };

export type { StringTable } from './types';

// Chosen once per run: a new device language takes effect at the next start.
const strings = createStrings(deviceLanguageTag());

/** The texts of the chosen language, read as `localizedStrings.group.key`. */
export const localizedStrings = strings.localizedStrings;
/** The table the texts come from. */
export const tableCode = strings.table;
/** The device's interface-language tag as it was reported at start-up. */
export const languageCode = strings.languageCode;
/** `languageCode`, with the two Chinese scripts normalised to "zh-CN" / "zh-TW". */
export const locale = strings.locale;
const numbers = (() => {
  try {
    return new Intl.NumberFormat(locale);
  } catch {
    // A device tag that the number formatter does not take: plain digits.
    return undefined;
  }
})();

const digits = (count: number) => (numbers ? numbers.format(count) : String(count));

/**
 * A counted text of the table ("one:{count} day|other:{count} days") in the form the chosen
 * language takes for `count`, with the count written in its digits.
 */
export const countText = (text: string, count: number) =>
  fill(
    // The count and its word stay on one line.
    pluralForm(text, count, strings.table).replace(/ ?\{count\} ?/, (slot) =>
      slot.replace(/ /g, '\u00a0'),
    ),
    { count: digits(count) },
  );

/** A counted text as `countText` gives it, for a label read aloud: nothing to keep on a line. */
export const spokenCount = (text: string, count: number) =>
  fill(pluralForm(text, count, strings.table), { count: digits(count) });

/** The language in which texts are read aloud. */
export const spokenLanguage = speechLanguage(strings);
/** The chosen table's reading direction. */
export const textDirection: 'ltr' | 'rtl' = tableCode === 'ar' ? 'rtl' : 'ltr';

/**
 * Text aligned to the start of its lines, in either direction. A browser's button centres its
 * text, which a text of several lines then shows; a device's text starts at the start itself.
 */
export const TEXT_START =
  Platform.OS !== 'web' ? 'auto' : textDirection === 'rtl' ? ('right' as const) : ('left' as const);

/**
 * Times and countdowns read left to right in every language: in a right-to-left page a
 * leading "+" or "-" would otherwise land after the digits.
 */
export const keepLeftToRight = (text: string) =>
  textDirection === 'rtl' ? `\u2066${text}\u2069` : text;

/** Tells the platform the language and direction of the texts shown. */
export const applyTextDirection = () => applyLanguage(languageCode, textDirection);

let dateLocaleInForce = true;
let dateLocaleLoad: Promise<void> = Promise.resolve();

/**
 * Makes the chosen language's locale the date library's default (weekday names); in the
 * browser it also waits for the chosen language's table, which comes as a chunk of its own.
 */
export function setDateLocale(): void {
  const chosen = loadDateLocale(locale);
  const waits: Promise<void>[] = strings.loaded ? [strings.loaded] : [];
  if (chosen instanceof Promise)
    waits.push(chosen.then((loaded) => setDefaultOptions({ locale: loaded })));
  else setDefaultOptions({ locale: chosen });
  if (waits.length === 0) return;
  dateLocaleInForce = false;
  dateLocaleLoad = Promise.all(waits).then(() => {
    dateLocaleInForce = true;
  });
}

/** False until the date locale and the texts are in force, so no view shows another language. */
export function useDateLocaleReady(): boolean {
  const [ready, setReady] = useState(() => dateLocaleInForce);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void dateLocaleLoad.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
