import { listMove } from './keys';
import type { RovingModule } from './roving.types';
import { hasModifier, type WebKeyEvent } from './webProps';

// A column of items that is one tab stop: items carry data-roving="<group>", the one tab stop
// has tabindex 0 and the arrows move between them.
const itemsOf = (group: string): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>(`[data-roving="${group}"]`));

export function moveGroupFocus(group: string, e: WebKeyEvent): void {
  if (hasModifier(e)) return;
  const move = listMove(e.key, 'column');
  if (!move || move === 'pagePrev' || move === 'pageNext') return;
  const items = itemsOf(group);
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  e.preventDefault();
  const to =
    move === 'first'
      ? 0
      : move === 'last'
        ? items.length - 1
        : Math.min(items.length - 1, Math.max(0, at + (move === 'next' ? 1 : -1)));
  items[to].focus();
}

export function claimGroupStop(group: string, target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  for (const item of itemsOf(group)) item.setAttribute('tabindex', item === target ? '0' : '-1');
}

export function focusItem(key: string): void {
  // A list that moved an item draws it in its new place in the next frame, and a moved
  // element loses the focus on the way.
  requestAnimationFrame(() => {
    const item = document.querySelector<HTMLElement>(`[data-refocus="${CSS.escape(key)}"]`);
    if (item && item !== document.activeElement) item.focus();
  });
}

(() => ({ moveGroupFocus, claimGroupStop, focusItem })) satisfies () => RovingModule;
