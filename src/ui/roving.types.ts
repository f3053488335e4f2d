import type { WebKeyEvent } from './webProps';

export type RovingModule = {
  /** Moves keyboard focus among a group's items by the arrow keys. */
  moveGroupFocus(group: string, e: WebKeyEvent): void;
  /** Makes the focused item the group's one tab stop. */
  claimGroupStop(group: string, target: unknown): void;
  /**
   * Focuses, once drawn, the element marked `refocus: key` in its `dataSet`: an item that a
   * keyboard move has put elsewhere in its list keeps the focus.
   */
  focusItem(key: string): void;
};
