import { AccessibilityInfo } from 'react-native';

import type { AnnounceModule } from './announce.types';

/** Has the screen reader say `text` without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

(() => ({ announce })) satisfies () => AnnounceModule;
