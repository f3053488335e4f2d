import type { ComponentProps, ComponentType } from 'react';
import type Picker from 'rn-emoji-keyboard';

export type { EmojiType } from 'rn-emoji-keyboard';

/** The emoji picker, and a way to fetch it ahead where it loads on demand. */
export type EmojiPickerModule = {
  EmojiPicker: ComponentType<ComponentProps<typeof Picker>>;
  preloadEmojiPicker(): void;
  /** Fetches it once the first view has painted; gives a canceller. */
  preloadEmojiPickerWhenIdle(): () => void;
};
