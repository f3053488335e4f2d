import { I18nManager } from 'react-native';

/**
 * Lays the app out right to left when its texts are. React Native reads the direction when
 * it starts, so a changed device language turns the layout at the next start.
 */
export function applyLanguage(_languageCode: string, direction: 'ltr' | 'rtl'): void {
  const rtl = direction === 'rtl';
  I18nManager.allowRTL(rtl);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}
