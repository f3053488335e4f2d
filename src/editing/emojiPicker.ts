import EmojiPicker from 'rn-emoji-keyboard';

import type { EmojiPickerModule } from './emojiPicker.types';

export type { EmojiType } from './emojiPicker.types';

// A native build carries the picker in its one bundle.
export { EmojiPicker };

/** Nothing to fetch ahead on native. */
export function preloadEmojiPicker() {}

/** Nothing to fetch ahead on native. */
export function preloadEmojiPickerWhenIdle(): () => void {
  return () => {};
}

(() => ({
  EmojiPicker,
  preloadEmojiPicker,
  preloadEmojiPickerWhenIdle,
})) satisfies () => EmojiPickerModule;
