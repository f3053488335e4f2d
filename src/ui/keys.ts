// Keyboard rules shared by the app's composite controls (the day strip, the step list, the
// wheels): one tab stop each, moved through or changed with the arrow keys.

/** Where a key moves the focus within a row or a column of items. */
export type ListMove = 'prev' | 'next' | 'first' | 'last' | 'pagePrev' | 'pageNext';

/**
 * The move of a key in a list laid out along `axis`. Right to left, the left arrow goes to
 * the next item of a row.
 */
export function listMove(key: string, axis: 'row' | 'column', rtl = false): ListMove | undefined {
  if (axis === 'row') {
    if (key === 'ArrowLeft') return rtl ? 'next' : 'prev';
    if (key === 'ArrowRight') return rtl ? 'prev' : 'next';
  } else {
    if (key === 'ArrowUp') return 'prev';
    if (key === 'ArrowDown') return 'next';
  }
  if (key === 'Home') return 'first';
  if (key === 'End') return 'last';
  if (key === 'PageUp') return 'pagePrev';
  if (key === 'PageDown') return 'pageNext';
  return undefined;
}

/**
 * The value an adjustable control takes for a key, or undefined when the key does not
 * change it: arrows step by one, Page Up and Page Down by `page`, Home and End go to the ends.
 */
export function adjustValue(
  key: string,
  values: readonly number[],
  value: number,
  page = 10,
): number | undefined {
  if (values.length === 0) return undefined;
  const at = Math.max(0, values.indexOf(value));
  const last = values.length - 1;
  const to = (i: number) => values[Math.min(last, Math.max(0, i))];
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return to(at + 1);
    case 'ArrowDown':
    case 'ArrowLeft':
      return to(at - 1);
    case 'PageUp':
      return to(at + page);
    case 'PageDown':
      return to(at - page);
    case 'Home':
      return values[0];
    case 'End':
      return values[last];
    default:
      return undefined;
  }
}

/**
 * How far a key moves the focused item of a reorderable list: Alt with the up or down arrow
 * moves it one place, so that a keyboard reorders what a finger drags.
 */
export function reorderStep(e: {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}): -1 | 1 | undefined {
  if (!e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return undefined;
  if (e.key === 'ArrowUp') return -1;
  if (e.key === 'ArrowDown') return 1;
  return undefined;
}

/** `items` with the one at `from` moved `by` places, or undefined when it cannot move so far. */
export function moveItem<T>(items: readonly T[], from: number, by: number): T[] | undefined {
  const to = from + by;
  if (from < 0 || from >= items.length || to < 0 || to >= items.length || by === 0)
    return undefined;
  const next = [...items];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}
