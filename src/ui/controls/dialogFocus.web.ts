import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule } from './dialogFocus.types';

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex="0"]';

/**
 * Focus goes into a dialog when it has opened and back to the control that opened it when it
 * has closed, so that a keyboard user never starts over from the top of the page.
 */
export function useDialogFocus(isVisible: boolean, panel?: RefObject<View | null>) {
  const opener = useRef<HTMLElement | null>(null);
  // Before the dialog shows, focus is still on the control that opened it.
  useLayoutEffect(() => {
    if (!isVisible) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [isVisible]);
  return {
    onShow: () => {
      // Without a panel of its own, the dialog that opened last.
      const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]');
      const root =
        (panel?.current as unknown as HTMLElement | null) ?? dialogs[dialogs.length - 1] ?? null;
      if (!root || root.contains(document.activeElement)) return;
      const first = root.querySelector<HTMLElement>(TABBABLE);
      if (first) first.focus();
      else {
        root.setAttribute('tabindex', '-1');
        root.focus();
      }
    },
    onHidden: () => {
      const back = opener.current;
      opener.current = null;
      // Only when focus was left with nothing, never away from where the user has gone.
      const lost = !document.activeElement || document.activeElement === document.body;
      if (back?.isConnected && lost) back.focus();
    },
  };
}

(() => ({ useDialogFocus })) satisfies () => DialogFocusModule;
