import { lazy } from 'react';

import type { EmojiPickerModule } from './emojiPicker.types';

export type { EmojiType } from './emojiPicker.types';

// The picker and its emoji table are large and only the step editor needs them: the browser
// fetches them as a chunk of their own.
const load = () => import('rn-emoji-keyboard');

export const EmojiPicker = lazy(load);

/** Starts fetching the picker, so that it is at hand by the time it is opened. */
export function preloadEmojiPicker() {
  load().catch(() => {});
}

/**
 * Fetches the picker once the page has painted and the browser is idle, so that the first
 * opening shows the emoji at once without slowing the first view. Returns a canceller.
 */
export function preloadEmojiPickerWhenIdle(): () => void {
  let idle: number | undefined;
  // The frame after the first paint.
  const frame = requestAnimationFrame(() => {
    idle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(preloadEmojiPicker, { timeout: 2000 })
        : window.setTimeout(preloadEmojiPicker, 200);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    else clearTimeout(idle);
  };
}

(() => ({
  EmojiPicker,
  preloadEmojiPicker,
  preloadEmojiPickerWhenIdle,
})) satisfies () => EmojiPickerModule;
