import type { WebKeyEvent } from './webProps';

export type RovingModule = {
  /** Moves keyboard focus among a group's items by the arrow keys. */
  moveGroupFocus(group: string, e: WebKeyEvent): void;
  /** Makes the focused item the group's one tab stop. */
  claimGroupStop(group: string, target: unknown): void;
};
