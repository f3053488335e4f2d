import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { SingleTabStopModule } from './singleTabStop.types';

// The browser makes every pressable row and every scroller a tab stop of its own.
const STOPS = '[tabindex="0"], [tabindex]:not([tabindex="-1"])';

function demote(root: HTMLElement) {
  root.querySelectorAll<HTMLElement>(STOPS).forEach((el) => el.setAttribute('tabindex', '-1'));
  root.querySelectorAll<HTMLElement>('div').forEach((el) => {
    if (!el.hasAttribute('tabindex') && /auto|scroll/.test(getComputedStyle(el).overflowY))
      el.setAttribute('tabindex', '-1');
  });
}

/** Keeps the parts inside `ref` out of the tab order, so that the control is one tab stop. */
export function useSingleTabStop(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    demote(root);
    // Rows arrive as the wheel scrolls.
    const observer = new MutationObserver(() => demote(root));
    observer.observe(root, { subtree: true, childList: true });
    return () => observer.disconnect();
  }, [ref]);
}

(() => ({ useSingleTabStop })) satisfies () => SingleTabStopModule;
