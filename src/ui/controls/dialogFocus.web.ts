import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule } from './dialogFocus.types';

// How long focus may wait for a closing modal to leave the page: about two seconds.
const MAX_FRAMES = 120;

const TABBABLE =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex="0"]';

/**
 * Focus goes into a dialog when it has opened and back to the control that opened it when it
 * has closed, so that a keyboard user never starts over from the top of the page. When that
 * control has gone meanwhile, focus goes to `returnTo`.
 */
export function useDialogFocus(
  isVisible: boolean,
  panel?: RefObject<View | null>,
  returnTo?: RefObject<View | null>,
) {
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
      const fallback = returnTo?.current as unknown as HTMLElement | null | undefined;
      const back = [opener.current, fallback].find(isShown);
      opener.current = null;
      if (!back) return;
      // Only when focus was left with nothing, never away from where the user has gone. A
      // modal on its way out keeps focus inside until it has left the page, which on a busy
      // phone can take some frames.
      let frames = 0;
      const restore = () => {
        const active = document.activeElement;
        if (!active || active === document.body) {
          if (back.isConnected) back.focus();
        } else if (active.closest('[role="dialog"]') && ++frames < MAX_FRAMES) {
          requestAnimationFrame(restore);
        }
      };
      restore();
    },
  };
}

// A control that has gone, or stands on a screen that has been left, is not drawn.
const isShown = (el: HTMLElement | null | undefined): el is HTMLElement =>
  !!el?.isConnected && el.getClientRects().length > 0;

(() => ({ useDialogFocus })) satisfies () => DialogFocusModule;
