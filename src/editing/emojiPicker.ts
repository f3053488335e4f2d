// A native build carries the picker in its one bundle.
export { default as EmojiPicker, type EmojiType } from 'rn-emoji-keyboard';

/** Nothing to fetch ahead on native. */
export function preloadEmojiPicker() {}

/** Nothing to fetch ahead on native. */
export function preloadEmojiPickerWhenIdle(): () => void {
  return () => {};
}
