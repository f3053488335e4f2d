import type { RovingModule } from './roving.types';
import type { WebKeyEvent } from './webProps';

/** Moves keyboard focus among a group's items; the device has no keyboard focus to move. */
export function moveGroupFocus(_group: string, _e: WebKeyEvent): void {}

/** Makes the focused item the group's one tab stop. */
export function claimGroupStop(_group: string, _target: unknown): void {}

/** The screen reader's focus stays on an item that its own action moved. */
export function focusItem(_key: string): void {}

(() => ({ moveGroupFocus, claimGroupStop, focusItem })) satisfies () => RovingModule;
