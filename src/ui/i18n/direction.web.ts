import type { DirectionModule } from './direction.types';

/** The page speaks the chosen language and reads in its direction. */
export function applyLanguage(languageCode: string, direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageCode;
  document.documentElement.dir = direction;
}

(() => ({ applyLanguage })) satisfies () => DirectionModule;
