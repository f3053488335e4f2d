import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusHandoffModule } from './focusHandoff.types';

// A press that makes its control go and another take its place: the keyboard's focus goes to
// the new one instead of dropping to the page.
const WITHIN_MS = 1000;
let handedAt = 0;

const element = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

export function handFocusFrom(from: RefObject<View | null>): void {
  const el = element(from);
  if (el && el.contains(document.activeElement)) handedAt = Date.now();
}

export function takeHandedFocus(to: RefObject<View | null>): void {
  if (Date.now() - handedAt > WITHIN_MS) return;
  handedAt = 0;
  element(to)?.focus();
}

(() => ({ handFocusFrom, takeHandedFocus })) satisfies () => FocusHandoffModule;
