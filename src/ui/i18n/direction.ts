import { I18nManager } from 'react-native';

import type { DirectionModule } from './direction.types';

/**
 * Lays the app out right to left only when its texts are: an RTL device language without a
 * table of its own shows English texts, laid out left to right. The native side reads this
 * when it starts, so a changed choice turns the layout at the next start.
 */
export function applyLanguage(_languageCode: string, direction: 'ltr' | 'rtl'): void {
  I18nManager.allowRTL(direction === 'rtl');
}

(() => ({ applyLanguage })) satisfies () => DirectionModule;
