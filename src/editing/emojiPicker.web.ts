import { lazy } from 'react';

export type { EmojiType } from 'rn-emoji-keyboard';

// The picker and its emoji table are large and only the step editor needs them: the browser
// fetches them as a chunk of their own.
const load = () => import('rn-emoji-keyboard');

export const EmojiPicker = lazy(load);

/** Starts fetching the picker, so that it is at hand by the time it is opened. */
export function preloadEmojiPicker() {
  load().catch(() => {});
}
