import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

import type { FocusHandoffModule } from './focusHandoff.types';

// A press that makes its control go and another take its place: the screen reader's focus
// goes to the new one instead of back to the top of the screen.
const WITHIN_MS = 1000;
let handedAt = 0;

export function handFocusFrom(_from: RefObject<View | null>): void {
  handedAt = Date.now();
}

export function takeHandedFocus(to: RefObject<View | null>): void {
  if (Date.now() - handedAt > WITHIN_MS) return;
  handedAt = 0;
  const node = to.current && findNodeHandle(to.current);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

(() => ({ handFocusFrom, takeHandedFocus })) satisfies () => FocusHandoffModule;
